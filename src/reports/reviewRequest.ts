// The one store review a device is asked for, after its first daily closing report: in the shell
// the store's own review sheet, in a browser a toast that points to the store.
import { isNativeApp } from '../platform/shell';
import { requestInAppReview } from '../platform/inAppReview';
import { notify } from '../ui/toast';

export const CLOSING_REVIEW_KEY = 'wy_has_requested_closing_review';

export function isReviewRequested(): boolean {
  try {
    return localStorage.getItem(CLOSING_REVIEW_KEY) === 'true';
  } catch {
    return false;
  }
}

/** Marks the review as asked (for good) and asks it; never throws. */
export function closeReviewRequest(webPrompt: string): void {
  try {
    localStorage.setItem(CLOSING_REVIEW_KEY, 'true');
  } catch {
    // Storage refused: the review may be asked again on this device, which is harmless.
  }
  if (isNativeApp()) {
    requestInAppReview().catch((error: unknown) => console.error('Failed to request in-app review:', error));
  } else {
    notify.info(webPrompt);
  }
}

// The shell's store-review prompt, the plugin registered as `InAppReview`. A browser has none: the
// reports screen shows a toast there instead.
import { getShellBridge } from './shell';

export interface InAppReviewPlugin {
  requestReview(): Promise<void> | void;
}

/** Asks the shell for the review sheet; fails where the shell offers no such plugin or the plugin fails. */
export async function requestInAppReview(): Promise<void> {
  const plugin = getShellBridge()?.plugins?.InAppReview as Partial<InAppReviewPlugin> | undefined;
  if (typeof plugin?.requestReview !== 'function') throw new Error('InAppReview plugin is not available');
  await plugin.requestReview();
}

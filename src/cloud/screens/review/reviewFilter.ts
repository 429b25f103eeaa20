// The status filter of both review screens: every row, or those of one status.
export type ReviewFilter = 'all' | 'pending' | 'resolved';

export const REVIEW_FILTERS: readonly ReviewFilter[] = ['all', 'pending', 'resolved'];

export function isReviewFilter(value: string): value is ReviewFilter {
  return (REVIEW_FILTERS as readonly string[]).includes(value);
}

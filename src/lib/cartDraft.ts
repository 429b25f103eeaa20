/** The cashier's cart draft: a JSON array of cart lines; while it holds one, a sale is in progress. */
export const CART_DRAFT_STORAGE_KEY = 'wy_cashier_cart_draft';

/**
 * What the sale carries beside its lines (the open bill loaded, the order discount, customer, table,
 * remarks), kept and dropped together with the draft; the draft key keeps its plain array form.
 */
export const CART_CONTEXT_STORAGE_KEY = 'wy_cashier_cart_context';

export function hasActiveCartDraft(): boolean {
  try {
    const raw = localStorage.getItem(CART_DRAFT_STORAGE_KEY);
    if (raw === null) return false;
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) && value.length > 0;
  } catch {
    return false;
  }
}

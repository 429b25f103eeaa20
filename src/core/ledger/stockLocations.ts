// Ends of a stock movement and the kinds of ledger documents. Only "internal" holds stock on hand.

export const LOCATION_INTERNAL = 'internal';
export const LOCATION_SUPPLIER = 'supplier';
export const LOCATION_CUSTOMER = 'customer';
export const LOCATION_INVENTORY_LOSS = 'inventory_loss';
export const LOCATION_SCRAP = 'scrap';

export const DOC_TYPE_SALE = 'sale';
export const DOC_TYPE_SALE_RETURN = 'sale_return';
export const DOC_TYPE_SALE_CANCEL = 'sale_cancel';
export const DOC_TYPE_STOCK_IN = 'stock_in';
export const DOC_TYPE_STOCK_OUT = 'stock_out';
export const DOC_TYPE_STOCK_OPNAME = 'stock_opname';
export const DOC_TYPE_OPENING_BALANCE = 'opening_balance';
export const DOC_TYPE_MANUAL_ADJUSTMENT = 'manual_adjustment';

/** Smallest quantity the ledger keeps (quantities carry 6 decimals). */
export const QTY_EPSILON = 0.000001;

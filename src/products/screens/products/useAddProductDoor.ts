// `/products?add=true` (the cashier's empty catalogue leads here) opens the add form once the
// categories are known, for a user who may manage products, then drops the parameter from the
// address in place, so going back or reloading does not open it again. Without a category it
// waits, the parameter kept; without the permission it opens nothing.
import { useEffect, useRef } from 'react';
import { useSearchParams } from 'react-router';
import type { Category } from '../../../core/records';

export const ADD_PRODUCT_PARAM = 'add';

interface AddProductDoorInputs {
  categories: readonly Category[] | undefined;
  mayManage: boolean;
  /** The access context is still being read: its answer is not known yet. */
  accessLoading: boolean;
  formOpen: boolean;
  openAddProduct: (categories: readonly Category[]) => boolean;
}

export function useAddProductDoor({ categories, mayManage, accessLoading, formOpen, openAddProduct }: AddProductDoorInputs): void {
  const [params, setParams] = useSearchParams();
  const asked = params.get(ADD_PRODUCT_PARAM) === 'true';
  const opened = useRef(false);

  useEffect(() => {
    if (!asked) {
      opened.current = false;
      return;
    }
    if (opened.current || accessLoading || !mayManage || formOpen || !categories || categories.length === 0) return;
    if (!openAddProduct(categories)) return;
    opened.current = true;
    setParams(
      (current) => {
        const next = new URLSearchParams(current);
        next.delete(ADD_PRODUCT_PARAM);
        return next;
      },
      { replace: true },
    );
  }, [asked, accessLoading, mayManage, formOpen, categories, openAddProduct, setParams]);
}

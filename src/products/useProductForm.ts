// The product form of the Products screen: its values, the product being edited, the base-unit
// lock, the SKU-change warning and the save, with the after-save toasts that offer a QR label.
// The rules live in the services beside this file; the hook holds the state and speaks to the user.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { db } from '../core/db';
import type { Category, DateValue, Product } from '../core/records';
import { useSingleFlight } from '../lib/useSingleFlight';
import { useAuth } from '../ui/AuthProvider';
import { notify } from '../ui/toast';
import { isStampedSkuChange } from './buildProductRecord';
import { chooseSaveToast } from './chooseSaveToast';
import { isBaseUnitLocked } from './productMovementCount';
import {
  canSubmitProductForm,
  formValuesFromProduct,
  newProductFormValues,
  valuesForAnotherProduct,
  type ProductFormValues,
} from './productFormValues';
import { saveProductValues } from './productSave';
import { softDeleteProduct as softDeleteStoredProduct } from './softDeleteProduct';

/** How long an after-save toast with a label action stays. */
export const SAVE_TOAST_DURATION_MS = 8000;
/** After "save and add another" the name field gets the focus back this much later. */
export const ADD_ANOTHER_FOCUS_DELAY_MS = 100;

const TAG = '[ProductForm]';

export interface SkuChangeWarning {
  /** The stored SKU, empty for none. */
  oldSku: string;
  /** The trimmed typed SKU, empty when cleared. */
  newSku: string;
  /** When the label was last printed. */
  qrPrintedAt: DateValue | null | undefined;
}

export interface SaveProductOptions {
  isSkuReprintNeeded?: boolean;
  addAnother?: boolean;
}

export interface ProductFormOptions {
  /** The toast's label action: opens the QR label dialog for the product as re-read after the save. */
  onOpenLabel: (product: Product) => void;
}

export interface ProductForm {
  isOpen: boolean;
  values: ProductFormValues;
  setField: <K extends keyof ProductFormValues>(field: K, value: ProductFormValues[K]) => void;
  /** The product loaded by `openEditProduct`; null for an add. */
  editTarget: Product | null;
  /** On when the edited product has movements: its base unit may not change. Computed once, on load. */
  isBaseUnitLocked: boolean;
  /** The save buttons' gate: a name and a category. */
  canSubmit: boolean;
  /** A save is running; further presses do nothing. */
  busy: boolean;
  /** Attach to the name field: "save and add another" focuses it again. */
  nameInputRef: RefObject<HTMLInputElement | null>;
  /** Opens an empty add form in the first live category; false (and an error toast) without one. */
  openAddProduct: (liveCategories: readonly Pick<Category, 'id'>[]) => boolean;
  /** Loads a product for editing (re-read by id), computes the lock, then opens the form. */
  openEditProduct: (product: Product) => Promise<void>;
  closeForm: () => void;
  /** The save buttons: the gate, the SKU-change warning, then `saveProduct`. */
  submitProductForm: (addAnother?: boolean) => Promise<void>;
  /** Checks and writes the current values. */
  saveProduct: (options?: SaveProductOptions) => Promise<void>;
  /** Open while a printed product's SKU change waits for confirmation. */
  skuChangeWarning: SkuChangeWarning | null;
  /** The warning's confirm: closes it and saves with the reprint offer. */
  confirmSkuChange: () => Promise<void>;
  /** The warning's cancel: only closes it. */
  cancelSkuChange: () => void;
  /** The delete dialog's confirm: soft-deletes the product as the signed-in user; no message on success. */
  softDeleteProduct: (productId: number) => Promise<void>;
}

let saveToastSequence = 0;

export function useProductForm({ onOpenLabel }: ProductFormOptions): ProductForm {
  const { t } = useTranslation('products');
  const { multiUserEnabled, currentUser } = useAuth();
  const userId = multiUserEnabled ? currentUser?.id : undefined;
  const { busy, run } = useSingleFlight();

  const [isOpen, setIsOpen] = useState(false);
  const [values, setValuesState] = useState<ProductFormValues>(() => newProductFormValues());
  const [editTarget, setEditTargetState] = useState<Product | null>(null);
  const [locked, setLocked] = useState(false);
  const [skuChangeWarning, setSkuChangeWarning] = useState<SkuChangeWarning | null>(null);

  // The save reads the latest values, also when it runs from a callback made before they changed.
  const valuesRef = useRef(values);
  const editTargetRef = useRef(editTarget);
  const nameInputRef = useRef<HTMLInputElement | null>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const loadSequence = useRef(0);
  const openSaveToasts = useRef(new Set<string>());
  const mounted = useRef(true);
  const onOpenLabelRef = useRef(onOpenLabel);
  onOpenLabelRef.current = onOpenLabel;

  const replaceValues = useCallback((next: ProductFormValues) => {
    valuesRef.current = next;
    setValuesState(next);
  }, []);
  const replaceEditTarget = useCallback((next: Product | null) => {
    editTargetRef.current = next;
    setEditTargetState(next);
  }, []);
  const cancelFocus = useCallback(() => {
    if (focusTimer.current !== null) clearTimeout(focusTimer.current);
    focusTimer.current = null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    const toasts = openSaveToasts.current;
    return () => {
      mounted.current = false;
      cancelFocus();
      // Leaving the screen takes its label offers with it: their action would open nothing.
      for (const id of [...toasts]) notify.dismiss(id);
      toasts.clear();
    };
  }, [cancelFocus]);

  const setField = useCallback(
    <K extends keyof ProductFormValues>(field: K, value: ProductFormValues[K]) => {
      replaceValues({ ...valuesRef.current, [field]: value });
    },
    [replaceValues],
  );

  const closeForm = useCallback(() => {
    cancelFocus();
    loadSequence.current += 1;
    setIsOpen(false);
  }, [cancelFocus]);

  const openAddProduct = useCallback(
    (liveCategories: readonly Pick<Category, 'id'>[]) => {
      const first = liveCategories.find((category) => category.id !== undefined && category.id !== null);
      if (!first) {
        notify.error(t('products:toast.noCategory'));
        return false;
      }
      loadSequence.current += 1;
      replaceEditTarget(null);
      setLocked(false);
      replaceValues(newProductFormValues(String(first.id)));
      setIsOpen(true);
      return true;
    },
    [t, replaceEditTarget, replaceValues],
  );

  const openEditProduct = useCallback(
    async (product: Product) => {
      const load = ++loadSequence.current;
      let target = product;
      let lock = true;
      try {
        const fresh = product.id === undefined || product.id === null ? undefined : await db.products.get(product.id);
        if (fresh) target = fresh;
        lock = await isBaseUnitLocked(target);
      } catch (error) {
        // Unsure whether it has movements: keep its base unit rather than risk reinterpreting them.
        console.warn(TAG, 'Gagal memuat produk:', error);
      }
      if (load !== loadSequence.current || !mounted.current) return;
      replaceEditTarget(target);
      setLocked(lock);
      replaceValues(formValuesFromProduct(target));
      setIsOpen(true);
    },
    [replaceEditTarget, replaceValues],
  );

  const showSaveToast = useCallback(
    async (productId: number, choice: ReturnType<typeof chooseSaveToast>) => {
      const message = t(choice.messageKey);
      if (choice.shouldOfferAction && choice.actionLabelKey) {
        let fresh: Product | undefined;
        try {
          fresh = await db.products.get(productId);
        } catch (error) {
          console.warn(TAG, 'Gagal membaca produk yang disimpan:', error);
        }
        if (fresh && mounted.current) {
          const product = fresh;
          const id = `product-saved-${++saveToastSequence}`;
          const forget = () => openSaveToasts.current.delete(id);
          openSaveToasts.current.add(id);
          notify.success(message, {
            id,
            duration: SAVE_TOAST_DURATION_MS,
            action: {
              label: t(choice.actionLabelKey),
              onClick: () => {
                forget();
                onOpenLabelRef.current(product);
              },
            },
            onDismiss: forget,
            onAutoClose: forget,
          });
          return;
        }
      }
      notify.success(message);
    },
    [t],
  );

  const saveProduct = useCallback(
    ({ isSkuReprintNeeded = false, addAnother = false }: SaveProductOptions = {}) =>
      run(async () => {
        const current = valuesRef.current;
        const target = editTargetRef.current;
        let result: Awaited<ReturnType<typeof saveProductValues>>;
        try {
          result = await saveProductValues({ values: current, editTarget: target, userId });
        } catch (error) {
          // Nothing was written (one transaction); the form keeps its values for another try.
          console.warn(TAG, 'Gagal menyimpan produk:', error);
          notify.error(t('products:excel.saveDbFailed'));
          return;
        }
        if (!result.ok) {
          notify.error(t(result.refusal.messageKey, result.refusal.params));
          return;
        }
        if (!result.isEdit && addAnother) {
          replaceValues(valuesForAnotherProduct(valuesRef.current));
          cancelFocus();
          focusTimer.current = setTimeout(() => {
            focusTimer.current = null;
            nameInputRef.current?.focus();
          }, ADD_ANOTHER_FOCUS_DELAY_MS);
          notify.success(t('products:toast.productAdded'));
          return;
        }
        closeForm();
        await showSaveToast(
          result.productId,
          chooseSaveToast({ isEdit: result.isEdit, cleanSku: result.cleanSku, isSkuReprintNeeded }),
        );
      }),
    [run, userId, t, replaceValues, cancelFocus, closeForm, showSaveToast],
  );

  const submitProductForm = useCallback(
    async (addAnother = false) => {
      const current = valuesRef.current;
      if (!canSubmitProductForm(current)) return;
      const target = editTargetRef.current;
      const newSku = current.sku.trim();
      if (target && isStampedSkuChange(target, newSku)) {
        setSkuChangeWarning({ oldSku: target.sku ?? '', newSku, qrPrintedAt: target.qrPrintedAt });
        return;
      }
      await saveProduct({ isSkuReprintNeeded: false, addAnother });
    },
    [saveProduct],
  );

  const confirmSkuChange = useCallback(async () => {
    setSkuChangeWarning(null);
    await saveProduct({ isSkuReprintNeeded: true, addAnother: false });
  }, [saveProduct]);

  const cancelSkuChange = useCallback(() => setSkuChangeWarning(null), []);

  const softDeleteProduct = useCallback(
    async (productId: number) => {
      try {
        await softDeleteStoredProduct(productId, { userId });
      } catch (error) {
        console.warn(TAG, 'Gagal menghapus produk:', error);
        notify.error(t('products:excel.saveDbFailed'));
      }
    },
    [userId, t],
  );

  return {
    isOpen,
    values,
    setField,
    editTarget,
    isBaseUnitLocked: locked,
    canSubmit: canSubmitProductForm(values),
    busy,
    nameInputRef,
    openAddProduct,
    openEditProduct,
    closeForm,
    submitProductForm,
    saveProduct,
    skuChangeWarning,
    confirmSkuChange,
    cancelSkuChange,
    softDeleteProduct,
  };
}

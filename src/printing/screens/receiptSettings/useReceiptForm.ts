// The receipt form and which of its fields the user has changed. The stored row is written by
// others too (the sync moves its cursors, other screens their fields), so a later delivery of the
// row changes only the fields left untouched: resetting the whole form would drop an unsaved logo,
// footer or width without a word. A save hands the fields back to the row.
import { useEffect, useReducer } from 'react';
import type { StoreSettings } from '../../../core/records';
import { RECEIPT_SETTINGS_FIELDS, receiptFormOf, type ReceiptSettingsField, type ReceiptSettingsForm } from '../../receiptSettings';

interface FormState {
  form: ReceiptSettingsForm;
  edited: ReadonlySet<ReceiptSettingsField>;
  /** Whether the row (or its absence) has been delivered once. */
  ready: boolean;
}

type FormAction =
  | { type: 'delivered'; stored: ReceiptSettingsForm }
  | { type: 'edit'; changes: Partial<ReceiptSettingsForm> }
  | { type: 'saved'; submitted: ReceiptSettingsForm; saved: ReceiptSettingsForm };

function withField<K extends ReceiptSettingsField>(form: ReceiptSettingsForm, field: K, value: ReceiptSettingsForm[K]): ReceiptSettingsForm {
  return form[field] === value ? form : { ...form, [field]: value };
}

function reduce(state: FormState, action: FormAction): FormState {
  switch (action.type) {
    case 'delivered': {
      let form = state.form;
      for (const field of RECEIPT_SETTINGS_FIELDS) if (!state.edited.has(field)) form = withField(form, field, action.stored[field]);
      return { ...state, form, ready: true };
    }
    case 'edit': {
      const edited = new Set(state.edited);
      for (const field of Object.keys(action.changes) as ReceiptSettingsField[]) edited.add(field);
      return { ...state, form: { ...state.form, ...action.changes }, edited };
    }
    case 'saved': {
      // A field changed again while the save ran stays the user's.
      let form = state.form;
      const edited = new Set(state.edited);
      for (const field of RECEIPT_SETTINGS_FIELDS) {
        if (form[field] !== action.submitted[field]) continue;
        form = withField(form, field, action.saved[field]);
        edited.delete(field);
      }
      return { ...state, form, edited };
    }
  }
}

const START: FormState = { form: receiptFormOf(undefined), edited: new Set(), ready: false };

/** `delivered` is false until the live query has answered once; `row` is then the row or undefined. */
export function useReceiptForm(row: StoreSettings | undefined, delivered: boolean) {
  const [state, dispatch] = useReducer(reduce, START);
  useEffect(() => {
    if (delivered) dispatch({ type: 'delivered', stored: receiptFormOf(row) });
  }, [row, delivered]);
  return {
    form: state.form,
    ready: state.ready,
    edit: (changes: Partial<ReceiptSettingsForm>) => dispatch({ type: 'edit', changes }),
    markSaved: (submitted: ReceiptSettingsForm, saved: ReceiptSettingsForm) => dispatch({ type: 'saved', submitted, saved }),
  };
}

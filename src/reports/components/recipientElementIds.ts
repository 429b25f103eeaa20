// Element ids of the report recipients screen, for the screen and its browser tests.
export const RECIPIENT_IDS = {
  back: 'btn-back-recipients',
  add: 'btn-add-recipient',
  addEmpty: 'btn-add-recipient-empty',
  cardTitle: 'recipients-card-title',
  list: 'recipient-list',
  empty: 'recipient-empty',
  form: 'recipient-form',
  name: 'recipient-name',
  phone: 'recipient-phone',
  role: 'recipient-role',
  isDefault: 'recipient-default',
  save: 'btn-save-recipient',
  deleteDialog: 'recipient-delete-dialog',
  deleteConfirm: 'btn-confirm-delete-recipient',
  deleteCancel: 'btn-cancel-delete-recipient',
} as const;

/** The ids of one recipient's row and its buttons. */
export function recipientRowIds(id: number | undefined) {
  const key = String(id);
  return {
    row: `recipient-${key}`,
    badge: `recipient-default-badge-${key}`,
    test: `btn-test-recipient-${key}`,
    makeDefault: `btn-default-recipient-${key}`,
    edit: `btn-edit-recipient-${key}`,
    remove: `btn-delete-recipient-${key}`,
  };
}

// Element ids of the supervisor PIN dialog, stable across versions. Kept apart from the dialog,
// which the cashier loads on demand.
export const SUPERVISOR_PIN_DIALOG_ID = 'supervisor-pin-dialog';
export const SUPERVISOR_PIN_INPUT_ID = 'supervisor-pin-input';
export const SUPERVISOR_PIN_SUBMIT_ID = 'btn-supervisor-pin-submit';
export const SUPERVISOR_PIN_CANCEL_ID = 'btn-supervisor-pin-cancel';

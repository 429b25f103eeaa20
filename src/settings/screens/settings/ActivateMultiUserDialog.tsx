// Switching multi-user mode on: the owner's name, username and PIN. Opened empty each time; a
// refusal keeps the dialog open with what was typed, a success signs the owner in and reloads.
import { useState, type FormEvent } from 'react';
import { TriangleAlert } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { findOwnerAccount } from '../../../core/localUsers';
import { useDatabaseQuery } from '../../../lib/useDatabaseQuery';
import { useSingleFlight } from '../../../lib/useSingleFlight';
import { Button, Dialog, PinField, TextField, notify, useAuth } from '../../../ui';
import { pageLoads } from '../../../ui/loadChunkWithRetry';
import { EMPTY_MULTI_USER_FORM, enableMultiUser, type MultiUserForm } from '../../multiUser';
import { cleanUsernameInput } from '../users/AccountDialog';
import { multiUserMessage } from './multiUserMessage';

export interface ActivateMultiUserDialogProps {
  onClose: () => void;
}

/**
 * The submit button sits in the dialog's footer, outside the form element, and reaches the form
 * only through its form attribute. Both sides read this one id, so a press on the button still
 * raises the form's submit event.
 */
const FORM_ID = 'activate-multi-user-form';
/**
 * Calls the lookup with no arguments, whatever the query hook passes to its reader.
 */
const readOwner = () => findOwnerAccount();

/**
 * The parent mounts this only while the question is asked: open is fixed to true, and every way
 * out goes through onClose. While a submission runs, busy makes the dialog undismissable and puts
 * the button in its waiting state.
 */
export function ActivateMultiUserDialog({ onClose }: ActivateMultiUserDialogProps) {
  const { t } = useTranslation('settings');
  const { currentUser } = useAuth();
  const [form, setForm] = useState<MultiUserForm>(EMPTY_MULTI_USER_FORM);
  // Empty until the read delivers, and also when there is no owner account; the notice with the
  // existing username is left out in both cases. The value is only shown and is not handed to
  // enableMultiUser.
  const owner = useDatabaseQuery(readOwner, []);
  const { busy, run } = useSingleFlight();
  // Builds the change handler for one field. It copies the latest state instead of the rendered
  // form, so two changes in one batch both survive: set('pin')('1234') replaces pin and keeps
  // name, username and pinConfirm.
  const set = (name: keyof MultiUserForm) => (value: string) => setForm((current) => ({ ...current, [name]: value }));
  // The asterisk marks the field as required for the eye only; the form is noValidate, so the
  // browser checks nothing.
  const label = (key: string) => `${t(`employees.activateDialog.${key}`)} *`;

  function onSubmit(event: FormEvent) {
    // Without this the browser would submit the form itself and load a page, losing what was
    // typed.
    event.preventDefault();
    void run(async () => {
      // The form goes in as typed, both PIN entries included; a refusal comes back as a result
      // that is not ok.
      const result = await enableMultiUser(form, currentUser);
      if (result.ok) {
        notify.success(t('toast.multiUserEnabled'));
        onClose();
        pageLoads.reload();
        // Ends the success path here, so the refusal message below is not looked up for it.
        return;
      }
      const message = multiUserMessage(t, result);
      // Some refusals may have no message, and then no toast appears. Neither onClose nor setForm
      // is called on this path, which is what leaves the dialog and its fields as they were.
      if (message) notify.error(message);
    });
  }

  return (
    <Dialog
      open
      onOpenChange={(open) => (open ? undefined : onClose())}
      id="dialog-activate-multi-user"
      dismissible={!busy}
      title={t('employees.activateDialog.title')}
      description={t('employees.activateDialog.description')}
      footer={
        <Button
          id="btn-submit-multi-user"
          type="submit"
          form={FORM_ID}
          className="w-full sm:w-auto"
          busy={busy}
          busyLabel={t('employees.activateDialog.submitting')}
        >
          {t('employees.activateDialog.submit')}
        </Button>
      }
    >
      <form id={FORM_ID} className="space-y-4" onSubmit={onSubmit} noValidate>
        {owner ? (
          <p id="activate-existing-owner" className="rounded-lg bg-primary/10 p-3 text-sm text-foreground">
            {t('employees.activateDialog.existingOwner', { username: owner.username })}
          </p>
        ) : null}
        <TextField
          id="input-owner-name"
          label={label('nameLabel')}
          placeholder={t('employees.activateDialog.namePlaceholder')}
          autoComplete="name"
          value={form.name}
          onChange={(event) => set('name')(event.target.value)}
        />
        <TextField
          id="input-owner-username"
          label={label('usernameLabel')}
          placeholder={t('employees.activateDialog.usernamePlaceholder')}
          hint={t('employees.activateDialog.usernameHint')}
          className="font-mono"
          autoComplete="off"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          value={form.username}
          onChange={(event) => set('username')(cleanUsernameInput(event.target.value))}
        />
        <PinField
          id="input-owner-pin"
          label={label('pinLabel')}
          placeholder={t('employees.activateDialog.pinPlaceholder')}
          value={form.pin}
          onValueChange={set('pin')}
        />
        <PinField
          id="input-owner-pin-confirm"
          label={label('pinConfirmLabel')}
          placeholder={t('employees.activateDialog.pinConfirmPlaceholder')}
          value={form.pinConfirm}
          onValueChange={set('pinConfirm')}
        />
        <div role="note" className="flex gap-2 rounded-lg border border-warning/40 bg-warning/10 p-3 text-sm text-foreground">
          <TriangleAlert className="mt-0.5 h-4 w-4 shrink-0 text-warning" aria-hidden="true" />
          <p>
            <strong>{t('employees.activateDialog.warningTitle')}</strong> {t('employees.activateDialog.warningText')}
          </p>
        </div>
      </form>
    </Dialog>
  );
}

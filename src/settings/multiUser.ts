// Switching multi-user mode on and off from the settings hub. The owner account is found or made
// while the mode is still off: once it is on, only a signed-in owner may write accounts, and the
// device would show its login screen with nobody able to pass it. Each answer is a result the hub
// words; the page reload that follows a success is the hub's.
import { db, getStoreSettings } from '../core/db';
import { checkAccountManager, createLocalUser, findOwnerAccount, isValidPin, isValidUsername, resetOwnerAccount } from '../core/localUsers';
import { saveLoginSession } from '../core/loginSession';
import type { User } from '../core/records';

const TAG = '[MultiUser]';

/** What the activation dialog holds. */
export interface MultiUserForm {
  name: string;
  username: string;
  pin: string;
  pinConfirm: string;
}

export const EMPTY_MULTI_USER_FORM: MultiUserForm = { name: '', username: '', pin: '', pinConfirm: '' };

/** A refusal the hub words from its own catalog, in the order the checks run. */
export type MultiUserRefusal = 'nameRequired' | 'usernameInvalid' | 'pinInvalid' | 'pinMismatch' | 'createOwnerFailed' | 'notOwner' | 'failed';

export type MultiUserResult =
  | { ok: true }
  /** There is no store settings row: nothing was done and nothing is said. */
  | { ok: false; noStore: true }
  | { ok: false; refusal: MultiUserRefusal }
  /** A refusal of the account service, in its own words. */
  | { ok: false; error: string };

function checkForm(form: MultiUserForm): MultiUserRefusal | null {
  if (!form.name.trim()) return 'nameRequired';
  if (!isValidUsername(form.username)) return 'usernameInvalid';
  if (!isValidPin(form.pin)) return 'pinInvalid';
  if (form.pin !== form.pinConfirm) return 'pinMismatch';
  return null;
}

/**
 * Makes the owner account (or renews the one an earlier activation left), then switches the mode
 * on and signs the owner in on this device. Nothing is written before every check has passed.
 */
export async function enableMultiUser(form: MultiUserForm, actor: User | null = null): Promise<MultiUserResult> {
  try {
    const settings = await getStoreSettings();
    if (settings?.id === undefined) return { ok: false, noStore: true };
    const refusal = checkForm(form);
    if (refusal) return { ok: false, refusal };

    const account = { username: form.username, pin: form.pin, name: form.name };
    const owner = await findOwnerAccount();
    let ownerId: number;
    if (owner?.id !== undefined) {
      const renewed = await resetOwnerAccount(owner.id, account, { actor });
      if (!renewed.ok) return { ok: false, error: renewed.error };
      ownerId = owner.id;
    } else {
      const created = await createLocalUser({ ...account, role: 'owner', permissions: [] }, { actor });
      if (!created.ok) return created.error ? { ok: false, error: created.error } : { ok: false, refusal: 'createOwnerFailed' };
      ownerId = created.userId;
    }

    await db.storeSettings.update(settings.id, { multiUserEnabled: true });
    if (settings.deviceId) saveLoginSession(ownerId, settings.deviceId);
    return { ok: true };
  } catch (error) {
    console.warn(TAG, error);
    return { ok: false, refusal: 'createOwnerFailed' };
  }
}

/**
 * Switches the mode off; every account stays for a later switch-on. It lifts every permission
 * check, so only an owner may do it.
 */
export async function disableMultiUser(actor: User | null): Promise<MultiUserResult> {
  try {
    // The actor is checked in the transaction that writes, as the accounts stand at that moment.
    return await db.transaction('rw', db.users, db.storeSettings, async (): Promise<MultiUserResult> => {
      const settings = await getStoreSettings();
      if (settings?.id === undefined) return { ok: false, noStore: true };
      if (!(await checkAccountManager(actor)).ok) return { ok: false, refusal: 'notOwner' };
      await db.storeSettings.update(settings.id, { multiUserEnabled: false });
      return { ok: true };
    });
  } catch (error) {
    console.warn(TAG, error);
    return { ok: false, refusal: 'failed' };
  }
}

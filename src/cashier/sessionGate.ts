// Before a sale or a bill goes further, a cashier session must be open: when none is, one is
// opened with cash 0 and the cashier is told so. Shared by the Pay and save-bill buttons.
import type { TFunction } from 'i18next';
import { ensureOpenSession, getOpenSession } from '../core/cashierSessions';
import { notify } from '../ui/toast';

/**
 * True once a session is open (opened here, with its notice, when there was none); false when
 * none could be opened, after `refuse` has been told why.
 */
export async function openSessionWhenNone(
  open: { userId?: number; storeId: string },
  t: TFunction<'pos'>,
  refuse: (error: unknown) => void,
): Promise<boolean> {
  if (await getOpenSession()) return true;
  try {
    await ensureOpenSession(open);
    notify.info(t('cashier.toast.sessionAutoOpened'));
    return true;
  } catch (error) {
    refuse(error);
    return false;
  }
}

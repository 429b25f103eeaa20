import type { TFunction } from 'i18next';
import { ACCOUNT_MESSAGES } from '../../../core/localUsers';
import type { UserAccountRefusal } from '../../userAccounts';

/** The toast text of a refused account operation. */
export function refusalMessage(t: TFunction, refusal: UserAccountRefusal): string {
  switch (refusal) {
    case 'notOwner':
      return t('users.notOwner');
    case 'accountMissing':
      return ACCOUNT_MESSAGES.accountMissing;
    default:
      return t(`users.toast.${refusal}`);
  }
}

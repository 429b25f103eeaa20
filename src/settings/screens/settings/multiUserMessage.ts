import type { TFunction } from 'i18next';
import type { MultiUserResult } from '../../multiUser';

/** The error toast of a refused switch of multi-user mode; null when nothing is to be said. */
export function multiUserMessage(t: TFunction, result: Exclude<MultiUserResult, { ok: true }>): string | null {
  if ('noStore' in result) return null;
  if ('error' in result) return result.error;
  switch (result.refusal) {
    case 'notOwner':
      return t('users.notOwner');
    case 'failed':
      return t('common:common.error', { defaultValue: 'Gagal' });
    default:
      return t(`toast.${result.refusal}`);
  }
}

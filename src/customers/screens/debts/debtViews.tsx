// What the debt card, the detail sheet and the payment dialog share: the status badge (green paid,
// amber partial, red unpaid), the date patterns, and a stored date shown in the current language.
import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { readDate } from '../../../core/upgrades/values';
import { dateLocaleFor } from '../../../lib/languages';
import { Badge, type BadgeVariant } from '../../../ui';
import { debtStatusLook, type DebtStatusLook } from '../../debts';

export const DATE_TIME_FORMAT = 'dd MMM yyyy, HH:mm';
export const DATE_FORMAT = 'dd MMM yyyy';
export const LONG_DATE_FORMAT = 'dd MMMM yyyy';

const STATUS_VARIANT: Record<DebtStatusLook, BadgeVariant> = { paid: 'success', partial: 'warning', unpaid: 'destructive' };

/** The card's words ("Belum Lunas") or the sheet's ("Belum Dibayar"). */
const STATUS_KEYS = {
  card: { paid: 'debts.badges.paid', partial: 'debts.badges.partial', unpaid: 'debts.badges.unpaid' },
  detail: { paid: 'debts.detail.status.paid', partial: 'debts.detail.status.partial', unpaid: 'debts.detail.status.unpaid' },
} as const;

export function DebtStatusBadge({ status, words }: { status: unknown; words: keyof typeof STATUS_KEYS }) {
  const { t } = useTranslation('settings');
  const look = debtStatusLook(status);
  return (
    <Badge variant={STATUS_VARIANT[look]} data-status={look}>
      {t(STATUS_KEYS[words][look])}
    </Badge>
  );
}

/** A formatter of stored dates in the current language; "-" for a value that is no date. */
export function useDateText(): (value: unknown, pattern: string) => string {
  const { i18n } = useTranslation();
  const locale = dateLocaleFor(i18n.language);
  return (value, pattern) => {
    const date = readDate(value);
    return date ? format(date, pattern, { locale }) : '-';
  };
}

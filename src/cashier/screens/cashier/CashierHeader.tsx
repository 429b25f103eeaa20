// The cashier header, one row that wraps on a phone: the title (and the badge of a bill being
// edited), the session controls, the open-bills button with its count, and the sync badge.
import { ArrowLeftRight, ClipboardList, Lock, LockOpen, ShoppingCart } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { PosSession } from '../../../core/records';
import { formatRupiah } from '../../../lib/money';
import { Badge } from '../../../ui/Badge';
import { Button } from '../../../ui/Button';
import { CASHIER_SCREEN_IDS as IDS } from '../../cashierScreenIds';
import { CashierSyncStatus } from '../../components/CashierSyncStatus';

/**
 * Draws the top row of the cashier from plain values and reports each click through a callback,
 * holding no state of its own. CashierHeader keeps the editing flag, the bill count and its
 * handler, and hands everything else on to SessionControls. Those controls depend on openSession
 * alone, so they change as soon as the parent passes a new value, not when a button is pressed.
 */
export interface CashierHeaderProps {
  /**
   * Adds the warning badge beside the title and changes nothing else in the header.
   */
  editing: boolean;
  /** Undefined until read, null without an open session. */
  openSession: PosSession | null | undefined;
  /**
   * Shown in brackets after the button text when above zero, as in '(3)'; at 0 the text stands
   * alone and the button still works.
   */
  openBillCount: number;
  onOpenSession: () => void;
  onCashMovement: () => void;
  onCloseSession: () => void;
  onOpenBills: () => void;
}

/**
 * Has three outcomes: nothing while the session is unread, one button to open a session when there
 * is none, and the badge with the cash movement and close buttons when one is open.
 */
function SessionControls({ openSession, onOpenSession, onCashMovement, onCloseSession }: Omit<CashierHeaderProps, 'editing' | 'openBillCount' | 'onOpenBills'>) {
  const { t } = useTranslation('pos');
  // Undefined must be kept apart from null: treating both as no session would briefly offer to
  // open one while an open session is still being read.
  if (openSession === undefined) return null;
  if (openSession === null) {
    return (
      <Button id={IDS.openSession} size="sm" className="bg-success text-white hover:bg-success/90" onClick={onOpenSession}>
        <LockOpen className="h-4 w-4" aria-hidden="true" />
        {t('cashier.openSession')}
      </Button>
    );
  }
  // From here on openSession is a real session, so its fields can be read. The badge shows the
  // cash the session was opened with; a sale or a cash movement does not change that figure.
  return (
    <>
      <span
        id={IDS.sessionBadge}
        className="inline-flex items-center gap-1.5 rounded-full border border-success/40 bg-success/10 px-2.5 py-1 text-xs font-semibold text-success"
      >
        <span className="relative flex h-2 w-2" aria-hidden="true">
          <span className="absolute inline-flex h-full w-full animate-ping rounded-full bg-success opacity-60" />
          <span className="relative inline-flex h-2 w-2 rounded-full bg-success" />
        </span>
        {`Sesi Aktif: ${formatRupiah(openSession.openingCash)}`}
      </span>
      <Button id={IDS.cashMovement} size="sm" variant="secondary" onClick={onCashMovement}>
        <ArrowLeftRight className="h-4 w-4" aria-hidden="true" />
        {t('cashier.cashMovement')}
      </Button>
      <Button id={IDS.closeSession} size="sm" className="bg-amber-500 text-white hover:bg-amber-600" onClick={onCloseSession}>
        <Lock className="h-4 w-4" aria-hidden="true" />
        {t('cashier.closeSession')}
      </Button>
    </>
  );
}

/**
 * The rest parameter gathers openSession and its three handlers, so a new session prop reaches
 * SessionControls without a change here.
 */
export function CashierHeader({ editing, openBillCount, onOpenBills, ...session }: CashierHeaderProps) {
  const { t } = useTranslation('pos');
  return (
    <header className="flex flex-wrap items-center gap-2">
      <h1 className="mr-auto flex items-center gap-2 text-lg font-bold">
        <ShoppingCart className="h-5 w-5 text-primary" aria-hidden="true" />
        {t('cashier.title')}
        {editing ? (
          <Badge id={IDS.editingBadge} variant="warning">
            {t('cashier.editingBill')}
          </Badge>
        ) : null}
      </h1>
      <div className="flex flex-wrap items-center gap-2">
        <SessionControls {...session} />
        <Button id={IDS.openBills} size="sm" variant="secondary" onClick={onOpenBills}>
          <ClipboardList className="h-4 w-4" aria-hidden="true" />
          {openBillCount > 0 ? `${t('cashier.openBill')} (${openBillCount})` : t('cashier.openBill')}
        </Button>
        <CashierSyncStatus />
      </div>
    </header>
  );
}

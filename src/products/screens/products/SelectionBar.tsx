// The bar of selection mode, floating above the bottom navigation and left out of printouts: how
// many products are picked, a cancel, and the bulk print.
import { useTranslation } from 'react-i18next';
import { Printer } from 'lucide-react';
import { Button } from '../../../ui/Button';
import { BULK_PRINT_ID, CANCEL_SELECTION_ID } from './productsScreenIds';

export function SelectionBar({ count, onCancel, onPrint }: { count: number; onCancel: () => void; onPrint: () => void }) {
  const { t } = useTranslation('products');
  return (
    <div
      className="fixed inset-x-0 bottom-[calc(6rem+env(safe-area-inset-bottom))] z-30 px-3 print:hidden"
      role="region"
      aria-label={t('qr.selectedCount', { count })}
    >
      <div className="mx-auto flex w-full max-w-3xl flex-wrap items-center gap-2 rounded-xl border border-border bg-card p-3 shadow-lg">
        <p className="w-full text-sm font-semibold text-foreground sm:w-auto sm:flex-1">{t('qr.selectedCount', { count })}</p>
        <Button id={CANCEL_SELECTION_ID} variant="ghost" size="sm" className="ml-auto sm:ml-0" onClick={onCancel}>
          {t('qr.cancelSelection', { defaultValue: 'Batal' })}
        </Button>
        <Button id={BULK_PRINT_ID} size="sm" disabled={count === 0} onClick={onPrint}>
          <Printer className="h-4 w-4" aria-hidden="true" />
          {t('qr.bulkPrintButton', { count })}
        </Button>
      </div>
    </div>
  );
}

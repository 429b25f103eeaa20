// The pieces of the on-screen paper documents (receipt, kitchen ticket): monospaced black on white,
// dashed rules, lines, and rows with a value at the right edge.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { textOf } from '../escpos/commands';

export const PANEL_CLASS = 'mx-auto shrink-0 bg-white p-4 font-mono text-[12px] leading-snug text-black';

/** Each printed line carries the test id, so a test reads the panel line by line. */
export const PANEL_LINE_TEST_ID = 'panel-line';

export function PanelRule({ dotted = false }: { dotted?: boolean }) {
  return <div aria-hidden="true" className={`my-2 border-t border-black ${dotted ? 'border-dotted' : 'border-dashed'}`} />;
}

export function PanelLine({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <p data-testid={PANEL_LINE_TEST_ID} className={className}>
      {children}
    </p>
  );
}

export function PanelRow({ left, right, className }: { left: ReactNode; right: ReactNode; className?: string }) {
  return (
    <div data-testid={PANEL_LINE_TEST_ID} className={`flex justify-between gap-2 ${className ?? ''}`}>
      <span className="min-w-0 break-words">{left}</span>
      <span className="shrink-0 text-right">{right}</span>
    </div>
  );
}

interface SaleDetailFields {
  customerName?: unknown;
  tableNumber?: unknown;
  remarks?: unknown;
}

/** The cashier, customer, table and notes of a sale, each only when set. */
export function SaleDetails({ sale, cashierName }: { sale: SaleDetailFields; cashierName?: string | null }) {
  const { t } = useTranslation('settings');
  const details: Array<[string, string | undefined]> = [
    [t('receipt.cashierLabel'), textOf(cashierName)],
    [t('receipt.customerLabel'), textOf(sale.customerName)],
    [t('receipt.tableLabel'), textOf(sale.tableNumber)],
    [t('receipt.notesLabel'), textOf(sale.remarks)],
  ];
  return details.map(([label, value]) =>
    value === undefined ? null : (
      <PanelLine key={label} className="break-words whitespace-pre-line">{`${label}: ${value}`}</PanelLine>
    ),
  );
}

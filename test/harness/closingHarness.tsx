// Browser-test stand-in for the reports screen's daily closing: it builds the record from the
// hand-worked closing day, as the screen does, and opens the dialog on the harness page, for
// e2e/dailyClosing.spec.ts.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/index.css';
import i18n, { loadNamespaces, setAppLanguage } from '../../src/ui/i18n/localization';
import { ToastArea } from '../../src/ui/ToastArea';
import type { StoreSettings } from '../../src/core/records';
import { buildDailyClosingEscPos } from '../../src/printing';
import { DAILY_CLOSING_ELEMENT_IDS, DailyClosingReportDialog, captureClosingReportImage, type DailyClosingReportData } from '../../src/reports';
import { buildClosingDay, closingStore } from '../fixtures/closingDay';

export interface ClosingStandOptions {
  language?: string;
  store?: Partial<StoreSettings>;
  includeExpenses?: boolean;
}

function closingData({ store, includeExpenses = true }: ClosingStandOptions): DailyClosingReportData {
  return buildClosingDay((key) => i18n.t(key), { includeExpenses, storeSettings: closingStore(store) });
}

function Stand({ data }: { data: DailyClosingReportData }) {
  const [open, setOpen] = useState(true);
  if (!open) return <p id="harness-dialog-closed">closed</p>;
  return <DailyClosingReportDialog open onClose={() => setOpen(false)} data={data} />;
}

/** The ESC/POS text a print from the stand sends. */
export function standClosingText(options: ClosingStandOptions): string {
  return buildDailyClosingEscPos({ ...closingData(options), language: options.language ?? 'id' });
}

/** The picture of the preview on show: its size and the colour of its top-left pixel. */
export async function capturePreviewFacts(): Promise<{ width: number; height: number; corner: number[] } | null> {
  const canvas = await captureClosingReportImage(document.getElementById(DAILY_CLOSING_ELEMENT_IDS.preview), i18n.t);
  if (!canvas) return null;
  const corner = Array.from(canvas.getContext('2d')!.getImageData(0, 0, 1, 1).data);
  return { width: canvas.width, height: canvas.height, corner };
}

export async function mountClosingStand(options: ClosingStandOptions): Promise<void> {
  await setAppLanguage(options.language ?? 'id');
  // The reports screen loads its namespace before it opens the dialog.
  await loadNamespaces(['reports']);
  const root = document.createElement('div');
  document.body.append(root);
  createRoot(root).render(
    <StrictMode>
      <Stand data={closingData(options)} />
      <ToastArea />
    </StrictMode>,
  );
}

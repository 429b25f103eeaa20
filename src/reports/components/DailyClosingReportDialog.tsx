// The daily closing report of one day: its receipt-like preview, saved as a picture, shared or
// printed. It reads and writes no database; the reports screen gathers the record and opens it.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Download, Printer, Share2 } from 'lucide-react';
import { resolveLanguage } from '../../lib/languages';
import { Button, Dialog } from '../../ui';
import {
  downloadClosingReportImage,
  printClosingReport,
  shareClosingReport,
  type ClosingReportContext,
} from '../closingReportActions';
import type { DailyClosingReportData } from '../dailyClosing';
import { DailyClosingPreview } from './DailyClosingPreview';
import { DAILY_CLOSING_ELEMENT_IDS as IDS } from './dailyClosingElementIds';

export interface DailyClosingReportDialogProps {
  open: boolean;
  /** "Selesai" and every dismissal (a press outside, Escape, the close button). */
  onClose: () => void;
  data: DailyClosingReportData;
}

export function DailyClosingReportDialog({ open, onClose, data }: DailyClosingReportDialogProps) {
  const { t, i18n } = useTranslation(['reports', 'settings']);
  const preview = useRef<HTMLDivElement>(null);
  const [busy, setBusy] = useState(false);
  // One action at a time: a second tap while a picture is made or a print runs does nothing.
  const running = useRef(false);

  async function run(action: (context: ClosingReportContext) => Promise<void>) {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action({ data, t, language: resolveLanguage(i18n.language) ?? 'id' });
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  return (
    <Dialog
      id={IDS.dialog}
      open={open}
      onOpenChange={(next) => (next ? undefined : onClose())}
      title={<span className="block text-center">{t('reports:dailyReceipt.title')}</span>}
      footer={
        <div className="w-full space-y-2">
          <div className="grid grid-cols-3 gap-2">
            <Button id={IDS.download} variant="secondary" disabled={busy} onClick={() => void run((c) => downloadClosingReportImage(preview.current, c))}>
              <Download className="h-4 w-4" aria-hidden="true" />
              {t('reports:dailyReceipt.download')}
            </Button>
            <Button id={IDS.share} variant="secondary" disabled={busy} onClick={() => void run((c) => shareClosingReport(preview.current, c))}>
              <Share2 className="h-4 w-4" aria-hidden="true" />
              {t('reports:dailyReceipt.share')}
            </Button>
            <Button id={IDS.print} variant="secondary" disabled={busy} onClick={() => void run(printClosingReport)}>
              <Printer className="h-4 w-4" aria-hidden="true" />
              {t('reports:dailyReceipt.print')}
            </Button>
          </div>
          <Button id={IDS.done} className="w-full" onClick={onClose}>
            {t('reports:dailyReceipt.done')}
          </Button>
        </div>
      }
    >
      {/* The frame stays out of the picture, which is drawn from the preview alone. */}
      <div className="overflow-x-auto p-1">
        <div className="mx-auto w-fit shadow-sm ring-1 ring-border">
          <DailyClosingPreview ref={preview} data={data} />
        </div>
      </div>
    </Dialog>
  );
}

// The export dialog behind the header's "Export", loaded the first time it opens, with the shown
// period's first and last moment (milliseconds) as its default range.
import { Suspense, lazy, useState } from 'react';
import type { ReportPeriod } from '../../reportPeriod';

const ExportReportDialog = lazy(() => import('../../components/ExportReportDialog').then((module) => ({ default: module.ExportReportDialog })));

export interface ExportDoorProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The shown period; none while a date of it is empty (the dialog then starts on today). */
  period: ReportPeriod | null;
}

export function ExportDoor({ open, onOpenChange, period }: ExportDoorProps) {
  // Mounted from the first opening on, so its closing can play out.
  const [opened, setOpened] = useState(false);
  if (open && !opened) setOpened(true);
  if (!open && !opened) return null;
  const now = Date.now();
  return (
    <Suspense fallback={null}>
      <ExportReportDialog
        open={open}
        onOpenChange={onOpenChange}
        defaultStartMs={period ? period.start.getTime() : now}
        defaultEndMs={period ? period.end.getTime() : now}
      />
    </Suspense>
  );
}

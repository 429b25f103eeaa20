// The export dialog behind the header's "Export", loaded the first time it opens, with the shown
// period's first and last moment (milliseconds) as its default range.
import { Suspense, lazy, useState, type ComponentType } from 'react';
import type { ReportPeriod } from '../../reportPeriod';

interface ExportDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  defaultStart: number;
  defaultEnd: number;
}

const modules = import.meta.glob<{ ExportReportDialog: ComponentType<ExportDialogProps> }>('../../components/ExportReportDialog.tsx');
const load = modules['../../components/ExportReportDialog.tsx'];
const ExportReportDialog = load ? lazy(() => load().then((module) => ({ default: module.ExportReportDialog }))) : null;

export interface ExportDoorProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  period: ReportPeriod | null;
}

export function ExportDoor({ open, onOpenChange, period }: ExportDoorProps) {
  // Mounted from the first opening on, so its closing can play out.
  const [opened, setOpened] = useState(false);
  if (open && !opened) setOpened(true);
  if (!ExportReportDialog || !(open || opened)) return null;
  const now = Date.now();
  return (
    <Suspense fallback={null}>
      <ExportReportDialog
        open={open}
        onOpenChange={onOpenChange}
        defaultStart={period ? period.start.getTime() : now}
        defaultEnd={period ? period.end.getTime() : now}
      />
    </Suspense>
  );
}

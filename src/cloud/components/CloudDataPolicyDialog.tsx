// What the cloud service keeps of the shop's data, where, who sees it, how to stop, and for how
// long. Capped below the window height on every width (a small phone included) and scrolled inside.
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Clock, Database, Eye, ServerCog, ShieldCheck, Trash2, type LucideProps } from 'lucide-react';
import { Button, Dialog } from '../../ui';
import { CLOUD_DATA_POLICY_IDS } from '../screens/cloudBackup/cloudBackupIds';

/**
 * Re-exported so that code importing the dialog can take its element ids from here too; they are
 * defined beside the cloud backup screen.
 */
export { CLOUD_DATA_POLICY_IDS };


/**
 * Position matters: the icon at index 0 is shown with `section1Title` and `section1Desc`, the one
 * at index 4 (`Clock`) with `section5Title` and `section5Desc`. Reordering the icons pairs them
 * with other texts, and a sixth icon needs a sixth pair of texts in the `settings` catalogue.
 */
const SECTION_ICONS: readonly ComponentType<LucideProps>[] = [Database, ServerCog, Eye, Trash2, Clock];

export interface CloudDataPolicyDialogProps {
  /**
   * The caller owns this state. The footer button only calls `onOpenChange(false)`, so the dialog
   * stays open until the caller passes `open` as false.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

export function CloudDataPolicyDialog({ open, onOpenChange }: CloudDataPolicyDialogProps) {
  const { t } = useTranslation('settings');
  return (
    <Dialog
      id={CLOUD_DATA_POLICY_IDS.dialog}
      open={open}
      onOpenChange={onOpenChange}
      maxHeightPercent={85}
      size="lg"
      title={
        <span className="flex items-center gap-2">
          <ShieldCheck className="h-5 w-5 shrink-0 text-primary" aria-hidden="true" />
          {t('cloudBackup.dataPolicy.title')}
        </span>
      }
      description={t('cloudBackup.dataPolicy.subtitle')}
      footer={
        <Button id={CLOUD_DATA_POLICY_IDS.understand} className="w-full" onClick={() => onOpenChange(false)}>
          {t('cloudBackup.dataPolicy.understandButton')}
        </Button>
      }
    >
      <ol className="space-y-3">
        {SECTION_ICONS.map((Icon, index) => {
          // Text keys count from 1 while the array counts from 0. The list is fixed, so the number
          // also serves as a stable React key.
          const n = index + 1;
          return (
            <li key={n} className="flex gap-3 rounded-lg border border-border p-3">
              <Icon className="mt-0.5 h-5 w-5 shrink-0 text-primary" aria-hidden="true" />
              <div className="min-w-0">
                <h3 className="text-sm font-semibold">{t(`cloudBackup.dataPolicy.section${n}Title`)}</h3>
                <p className="mt-1 text-sm text-muted-foreground">{t(`cloudBackup.dataPolicy.section${n}Desc`)}</p>
              </div>
            </li>
          );
        })}
      </ol>
    </Dialog>
  );
}

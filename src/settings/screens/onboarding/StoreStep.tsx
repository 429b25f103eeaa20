// The last step: restore an existing shop, or enter the new one with its pack, colour and the
// crash-report consent. Nothing here is stored before finishing.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TextField } from '../../../ui/TextField';
import { Switch } from '../../../ui/Switch';
import { ThemeColorPicker } from '../../components/ThemeColorPicker';
import { SamplePackOption } from '../../components/SamplePackOption';
import { SAMPLE_PACKS, type SamplePackId } from '../../samplePacks';
import { RestorePanel } from './RestorePanel';
import type { OnboardingRestore } from './useOnboardingRestore';

/**
 * The key names do more than hold values: StoreStep uses them as element ids and as the name
 * passed to onFieldChange. Renaming one changes the ids on the page too.
 */
export interface StoreFields {
  storeName: string;
  address: string;
  phone: string;
}

/**
 * Each value comes with its change callback and the step keeps no copy, so the parent has the full
 * set when it finishes. There is no submit button or check here either; whether the store name is
 * filled must be tested by the parent.
 */
interface StoreStepProps {
  fields: StoreFields;
  onFieldChange: (name: keyof StoreFields, value: string) => void;
  packId: SamplePackId;
  onPackChange: (packId: SamplePackId) => void;
  hue: string;
  onHueChange: (hue: string) => void;
  crashReports: boolean;
  onCrashReportsChange: (on: boolean) => void;
  restore: OnboardingRestore;
  /**
   * Only handed on to RestorePanel, where it blocks starting a restore. The text fields, packs and
   * colours stay editable.
   */
  saving: boolean;
}

export const CRASH_REPORT_SWITCH_ID = 'switch-crash-reports';

/**
 * The shared frame of the sample pack and theme cards. A missing or empty description drops its
 * paragraph, so no blank gap is left under the title.
 */
function Card({ id, title, description, children }: { id: string; title: ReactNode; description?: ReactNode; children: ReactNode }) {
  return (
    <section id={id} className="space-y-3 rounded-xl border border-border bg-card p-4">
      <div>
        <h2 className="font-semibold text-foreground">{title}</h2>
        {description ? <p className="mt-1 text-sm text-muted-foreground">{description}</p> : null}
      </div>
      {children}
    </section>
  );
}

/**
 * Built apart from Card because the switch sits beside the heading and takes its accessible name
 * from it through crash-reports-title. The badge is inside that heading, so its words are part of
 * the name as well. The texts are fixed Indonesian and don't follow the chosen language. The badge
 * doesn't follow the switch either: it stays when the user turns reports off.
 */
function CrashReportCard({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  return (
    <section id="card-crash-reports" className="space-y-3 rounded-xl border border-border bg-card p-4">
      <div className="flex items-start gap-3">
        <div className="min-w-0 flex-1">
          <h2 id="crash-reports-title" className="font-semibold text-foreground">
            Periode Pilot: Laporan Kerusakan Otomatis{' '}
            <span className="ml-1 inline-block rounded-full bg-success/15 px-2 py-0.5 align-middle text-xs font-medium text-success">
              Aktif Bawaan
            </span>
          </h2>
        </div>
        <Switch id={CRASH_REPORT_SWITCH_ID} checked={on} onCheckedChange={onChange} aria-labelledby="crash-reports-title" />
      </div>
      <p className="text-sm text-muted-foreground">
        Khusus selama masa uji coba (pilot), laporan kerusakan teknis diaktifkan otomatis agar tim pengembang dapat segera
        mengetahui dan memperbaiki kendala jika kasir bermasalah di lapangan. Data bisnis (nama barang, harga, pelanggan, dan
        omzet) <strong className="text-foreground">tidak pernah dikirim</strong>. Opsi ini dapat Anda matikan kapan saja di sini
        atau melalui menu Pengaturan.
      </p>
    </section>
  );
}

/**
 * Restore comes first, because a user with an existing shop needs none of the fields below it. The
 * two paths don't meet here: the panel works through restore, the rest through the callbacks.
 */
export function StoreStep(props: StoreStepProps) {
  const { t } = useTranslation('onboarding');
  const { fields, onFieldChange } = props;
  // Builds the props the three text fields share. field('phone') gives the id "phone", the value
  // fields.phone and a handler that, on typing 0812, calls onFieldChange('phone', '0812'). It is
  // spread first in each TextField, so a prop written after it wins.
  const field = (name: keyof StoreFields) => ({
    id: name,
    value: fields[name],
    autoComplete: 'off',
    // The event type asks only for currentTarget.value, the one thing read, so the handler isn't
    // tied to a particular element type.
    onChange: (event: { currentTarget: { value: string } }) => onFieldChange(name, event.currentTarget.value),
  });
  return (
    <div className="space-y-4 pb-4" id="onboarding-store">
      <div>
        <h1 className="text-2xl font-bold text-foreground">{t('store.title')}</h1>
        <p className="mt-1 text-sm text-muted-foreground">{t('store.subtitle')}</p>
      </div>
      <RestorePanel restore={props.restore} saving={props.saving} />
      <div className="space-y-3">
        <TextField
          {...field('storeName')}
          label={
            <>
              {t('store.storeName')} <span className="text-destructive">*</span>
            </>
          }
          placeholder={t('store.storeNamePlaceholder')}
          required
        />
        <TextField {...field('address')} label={t('store.address')} placeholder={t('store.addressPlaceholder')} />
        <TextField {...field('phone')} type="tel" inputMode="tel" label={t('store.phone')} placeholder={t('store.phonePlaceholder')} />
      </div>
      <Card id="card-sample-packs" title={t('store.samplePacksTitle')} description={t('store.samplePacksDesc')}>
        <div className="grid gap-2">
          {SAMPLE_PACKS.map((pack) => (
            <SamplePackOption key={pack.id} pack={pack} selected={pack.id === props.packId} onSelect={props.onPackChange} />
          ))}
        </div>
      </Card>
      <Card id="card-theme" title={t('store.theme')} description={t('store.themeDesc')}>
        <ThemeColorPicker value={props.hue} onChange={props.onHueChange} />
      </Card>
      <CrashReportCard on={props.crashReports} onChange={props.onCrashReportsChange} />
    </div>
  );
}

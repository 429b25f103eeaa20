// The units settings: the units products can take as their base unit, read-only. Adding, renaming
// and deleting stay switched off while unit management moves to the cloud's unit records; the
// notice and the tooltips say so in fixed texts.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Info, Pencil, Plus, Ruler, Trash2 } from 'lucide-react';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { Button, ScreenHeader, SettingsListCard } from '../../ui';
import { readLiveUnits } from '../units';

/** The screen's fixed texts, the same in every language. */
export const UNITS_TEXT = {
  addDisabled: 'Penambahan satuan dinonaktifkan selama masa transisi',
  editDisabled: 'Penyuntingan dinonaktifkan',
  deleteDisabled: 'Penghapusan dinonaktifkan',
  noticeTitle: 'Pengelolaan Satuan Sedang Dialihkan ke Master UOM',
  noticeText:
    'Penyuntingan nama satuan dinonaktifkan sementara untuk mencegah desinkronisasi antara teks produk dan relasi satuan konversi persediaan.',
} as const;

/** A disabled button takes no pointer events, so its tooltip sits on a wrapper around it. */
function DisabledWithTooltip({ tooltip, children }: { tooltip: string; children: ReactNode }) {
  // The wrapper also carries the not-allowed cursor. It accepts more than the button: the add
  // button brings its hidden description along.
  return (
    <span title={tooltip} className="inline-flex shrink-0 cursor-not-allowed">
      {children}
    </span>
  );
}

/**
 * Reads and lists, with no state, no handlers and no permission check. The buttons are disabled by
 * a literal prop, so no condition here can switch them on; enabling one means giving it a handler
 * and taking away its tooltip wrapper and disabled wording.
 */
export default function UnitsSettings() {
  // Only the title, the add button's label and the empty text follow the language; the notice and
  // the reasons come from UNITS_TEXT.
  const { t } = useTranslation('settings');
  // Undefined until the first read is done. The card is left out until then, as an empty list at
  // that point would wrongly say there are no units.
  const units = useDatabaseQuery(readLiveUnits, []);

  // The reason for a disabled control is given both to the pointer and to assistive technology.
  // The add button points to a hidden span through aria-describedby, which is still read although
  // the span is not displayed. The row buttons have only an icon, so their aria-label joins the
  // reason and the unit name, such as 'Penyuntingan dinonaktifkan: pcs', and the buttons of
  // different rows can be told apart.
  return (
    <main className="mx-auto w-full max-w-2xl p-4" data-screen="UnitsSettings">
      <ScreenHeader title={t('units.title')} backTo="/settings" icon={<Ruler className="h-5 w-5 shrink-0 text-primary" aria-hidden="true" />}>
        <DisabledWithTooltip tooltip={UNITS_TEXT.addDisabled}>
          <Button id="btn-add-unit" size="sm" disabled aria-describedby="units-add-disabled">
            <Plus className="h-4 w-4" aria-hidden="true" />
            {t('units.addButton')}
          </Button>
          <span id="units-add-disabled" hidden>
            {UNITS_TEXT.addDisabled}
          </span>
        </DisabledWithTooltip>
      </ScreenHeader>

      <section id="units-notice" className="mb-4 flex gap-3 rounded-xl border border-warning/40 bg-warning/10 p-4">
        <Info className="mt-0.5 h-5 w-5 shrink-0 text-warning" aria-hidden="true" />
        <div className="min-w-0 space-y-1">
          <h2 className="text-sm font-semibold text-foreground">{UNITS_TEXT.noticeTitle}</h2>
          <p className="text-sm text-muted-foreground">{UNITS_TEXT.noticeText}</p>
        </div>
      </section>

      {units === undefined ? null : (
        <SettingsListCard listId="units-list" emptyId="units-empty" emptyText={t('units.empty')} items={units}>
          {(unit) => (
            <li key={String(unit.id)} id={`unit-${String(unit.id)}`} className="flex items-center gap-2 px-4 py-3">
              <span className="min-w-0 flex-1 font-medium break-words">{unit.name}</span>
              <DisabledWithTooltip tooltip={UNITS_TEXT.editDisabled}>
                <Button variant="ghost" size="icon" className="h-10 w-10" disabled aria-label={`${UNITS_TEXT.editDisabled}: ${unit.name}`}>
                  <Pencil className="h-5 w-5" aria-hidden="true" />
                </Button>
              </DisabledWithTooltip>
              <DisabledWithTooltip tooltip={UNITS_TEXT.deleteDisabled}>
                <Button variant="ghost" size="icon" className="h-10 w-10 text-destructive" disabled aria-label={`${UNITS_TEXT.deleteDisabled}: ${unit.name}`}>
                  <Trash2 className="h-5 w-5" aria-hidden="true" />
                </Button>
              </DisabledWithTooltip>
            </li>
          )}
        </SettingsListCard>
      )}
    </main>
  );
}

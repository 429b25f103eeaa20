// The catalogue of preset pictures: a search, the group chips and a grid of pictures. Its group,
// search and chosen preset live in this component, which the screen keeps mounted, so they are
// still there the next time the picker opens.
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Check, ImageOff } from 'lucide-react';
import { Dialog } from '../../../ui/Dialog';
import { classNames } from '../../../ui/classNames';
import {
  PRESET_IMAGE_GROUPS,
  filterPresetImages,
  presetPhotoPath,
  type PresetImage,
  type PresetImageGroupId,
} from '../../presetImages';
import { PRESET_PICKER_ID, PRESET_SEARCH_ID, presetGroupChipId, presetTileId } from './productsScreenIds';
import { SearchField } from './SearchField';

/**
 * These texts are fixed in Indonesian and don't pass through t, so they stay the same when the
 * app's language changes. Only the dialog's title and description are translated.
 */
export const PRESET_TEXT = {
  searchPlaceholder: 'Cari foto preset...',
  emptyTitle: 'Tidak ada gambar preset ditemukan',
  emptyHint: 'Coba ubah kata kunci pencarian atau filter kategori.',
  // Builds the sentence around the preset's name, quotes included: 'Kopi' gives Foto preset "Kopi"
  // dipilih.
  chosen: (name: string) => `Foto preset "${name}" dipilih`,
} as const;

/**
 * The parent owns whether the picker is open; the picker owns the browsing state.
 */
export interface PresetImagePickerProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Receives the whole preset, not just its id. Choosing doesn't close the picker from in here, so
   * a parent that wants it closed sets open to false itself.
   */
  onSelectPreset: (preset: PresetImage) => void;
}

/**
 * The chips and the search field set two pieces of state, the filter turns them into the list
 * shown, and a pressed tile is marked here and reported to the parent. No effect resets any of
 * this when open changes.
 */
export function PresetImagePicker({ open, onOpenChange, onSelectPreset }: PresetImagePickerProps) {
  const { t } = useTranslation('products');
  // Starts on the group 'all'. Exactly one group is active at a time: pressing another chip
  // replaces it, and pressing the active one changes nothing.
  const [group, setGroup] = useState<PresetImageGroupId>('all');
  const [search, setSearch] = useState('');
  // The last tile pressed in this picker, or null before the first press. No prop feeds it, so it
  // doesn't follow the form: removing the photo or uploading another there leaves the check mark
  // where it was.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Both filters apply together, and the list is rebuilt only when one of them changes. Marking a
  // tile or opening the dialog reuses the previous list.
  const shown = useMemo(() => filterPresetImages(group, search), [group, search]);

  // The search and the chips stay above the empty message, so a search without results can be
  // widened on the spot.
  return (
    <Dialog
      id={PRESET_PICKER_ID}
      open={open}
      onOpenChange={onOpenChange}
      size="xl"
      title={t('dialog.presetLibraryTitle', { defaultValue: 'Katalog Gambar Preset' })}
      description={t('dialog.presetLibraryDesc', { defaultValue: 'Pilih gambar produk dari katalog tanpa mengunggah berkas baru.' })}
    >
      <div className="space-y-3">
        <SearchField id={PRESET_SEARCH_ID} value={search} onChange={setSearch} placeholder={PRESET_TEXT.searchPlaceholder} />
        <div className="flex flex-wrap gap-2">
          {PRESET_IMAGE_GROUPS.map((chip) => (
            <button
              key={chip.id}
              id={presetGroupChipId(chip.id)}
              type="button"
              aria-pressed={group === chip.id}
              onClick={() => setGroup(chip.id)}
              className={classNames(
                'rounded-full border px-3 py-1.5 text-xs font-semibold transition-colors focus-visible:ring-2 focus-visible:ring-ring',
                group === chip.id ? 'border-primary bg-primary text-primary-foreground' : 'border-border bg-card text-foreground hover:bg-muted',
              )}
            >
              {chip.label}
            </button>
          ))}
        </div>
        {shown.length === 0 ? (
          <div className="flex flex-col items-center gap-2 py-10 text-center">
            <ImageOff className="h-10 w-10 text-muted-foreground" aria-hidden="true" />
            <p className="text-sm font-semibold text-foreground">{PRESET_TEXT.emptyTitle}</p>
            <p className="text-xs text-muted-foreground">{PRESET_TEXT.emptyHint}</p>
          </div>
        ) : (
          <ul className="grid grid-cols-3 gap-2 sm:grid-cols-4 md:grid-cols-5">
            {shown.map((preset) => {
              // Compared by id, so a chosen picture that is filtered out gets its mark back when
              // it is listed again.
              const chosen = preset.id === selectedId;
              // The image has an empty alt because the name printed below it already names the
              // button; an alt with the same name would be read out twice. Lazy loading keeps
              // pictures far below the visible part from being fetched at once.
              return (
                <li key={preset.id}>
                  <button
                    id={presetTileId(preset.id)}
                    type="button"
                    aria-pressed={chosen}
                    onClick={() => {
                      // Sets the mark and never toggles it: pressing the chosen tile again keeps
                      // it chosen and reports it to the parent once more.
                      setSelectedId(preset.id);
                      onSelectPreset(preset);
                    }}
                    className={classNames(
                      'relative flex w-full flex-col items-center gap-1 rounded-xl border p-2 text-center transition-colors focus-visible:ring-2 focus-visible:ring-ring',
                      chosen ? 'border-primary bg-primary/10' : 'border-border bg-card hover:bg-muted',
                    )}
                  >
                    <img src={presetPhotoPath(preset)} alt="" className="aspect-square w-full rounded-lg object-cover" loading="lazy" />
                    <span className="line-clamp-2 text-xs font-medium text-foreground">{preset.name}</span>
                    {chosen ? (
                      <span className="absolute top-1 right-1 flex h-6 w-6 items-center justify-center rounded-full bg-primary text-primary-foreground shadow">
                        <Check className="h-4 w-4" aria-hidden="true" />
                      </span>
                    ) : null}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </Dialog>
  );
}

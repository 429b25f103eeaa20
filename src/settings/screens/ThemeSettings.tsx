// The theme screen: the accent colour is stored the moment a swatch is pressed, there is no save
// button. The live read of the row then shows the new choice as chosen.
import { Palette } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useAuth } from '../../ui/AuthProvider';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { LockedPage } from '../../ui/LockedPage';
import { notify } from '../../ui/toast';
import { ThemeColorPicker } from '../components/ThemeColorPicker';
import { DEFAULT_THEME_HUE, saveThemeColor } from '../themeColors';
import { useStoredThemeHue } from '../useThemeColor';

/**
 * Keeps no local copy of the choice. The picker's value comes from the stored hue, so a failed
 * save leaves the old swatch chosen with nothing to roll back.
 */
export function ThemeSettings() {
  const { t } = useTranslation('settings');
  const { can } = useAuth();
  const stored = useStoredThemeHue();
  const title = t('masterData.theme.title', { defaultValue: 'Warna Tema' });

  // Has to stay below the hooks, since React needs the same hooks to run on each render, locked or
  // not.
  if (!can('manage_store_settings')) {
    return <LockedPage title={title} permissionLabel={t('masterData.theme.permissionLabel', { defaultValue: 'Kelola Pengaturan Toko' })} />;
  }

  // Catches its own errors because the caller drops the promise with void; a rejection would
  // otherwise go unhandled.
  async function pick(hue: string) {
    try {
      await saveThemeColor(hue);
    } catch (error) {
      console.warn('[Theme] Gagal menyimpan warna tema:', error);
      notify.error(t('masterData.theme.saveFailed', { defaultValue: 'Gagal menyimpan warna tema' }));
    }
  }

  // The card stays empty while the stored hue is undefined. An empty string falls back to
  // DEFAULT_THEME_HUE, whereas the text "0" is truthy and would be kept.
  return (
    <main className="mx-auto w-full max-w-2xl p-4" data-screen="ThemeSettings">
      <ScreenHeader title={title} backTo="/settings" backId="btn-theme-back" icon={<Palette aria-hidden="true" className="h-5 w-5 shrink-0 text-primary" />} />
      <section className="rounded-xl border border-border bg-card p-4 sm:p-6">
        {stored === undefined ? null : <ThemeColorPicker value={stored || DEFAULT_THEME_HUE} onChange={(hue) => void pick(hue)} />}
      </section>
    </main>
  );
}

export default ThemeSettings;

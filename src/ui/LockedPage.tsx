// What a screen shows in place of its content when the signed-in account lacks the permission it
// needs. The screen passes its own, already translated, title and permission label.
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { useAuth } from './AuthProvider';
import { Lock, ShieldAlert } from 'lucide-react';
import { Button } from './Button';

/**
 * Staff see the title twice, as the heading and inside the sentence; the permission label appears
 * only in that sentence, in brackets, and an empty or absent one drops the brackets too.
 */
export interface LockedPageProps {
  /** The screen's own name in the interface language. */
  title: string;
  /** The missing permission, as the screen words it. */
  permissionLabel?: string;
}

/**
 * Checks no permission itself: whoever renders it has already decided that the screen is locked.
 */
export function LockedPage({ title, permissionLabel }: LockedPageProps) {
  const { t } = useTranslation('common');
  // Only picks the wording. An owner is told to refresh or check the account settings, with no
  // permission named; every other role gets the staff sentence.
  const { isOwner } = useAuth();
  const navigate = useNavigate();

  // The staff sentence is joined from two translations and the caller's words, for example "...
  // halaman" + " " + "Kasir" + " (" + "Buat Transaksi" + ")" + ". " + "Hubungi ...". The spaces
  // are explicit because JSX drops whitespace at line breaks, and the full stop is added here, so
  // the first translation must end without one.
  return (
    <div className="mx-auto w-full max-w-lg p-4">
      <h1 className="mb-6 flex items-center gap-2 text-lg font-semibold">
        <Lock className="h-4 w-4 text-muted-foreground" aria-hidden="true" />
        {title}
      </h1>
      <div className="flex flex-col items-center gap-3 rounded-xl border border-border bg-card p-6 text-center">
        <div className="flex h-12 w-12 items-center justify-center rounded-full bg-warning/15 text-warning">
          <ShieldAlert className="h-6 w-6" aria-hidden="true" />
        </div>
        <p className="font-bold">{t('locked.accessDenied', { defaultValue: 'Akses dikunci' })}</p>
        {isOwner ? (
          <p className="text-sm text-muted-foreground">
            {t('locked.ownerMessage', {
              defaultValue: 'Akun Anda seharusnya memiliki akses penuh. Coba refresh aplikasi atau periksa pengaturan akun.',
            })}
          </p>
        ) : (
          <p className="text-sm text-muted-foreground">
            {t('locked.staffNoPermission', { defaultValue: 'Anda tidak punya izin untuk membuka halaman' })}{' '}
            <span className="font-medium">{title}</span>
            {permissionLabel ? (
              <>
                {' ('}
                <em>{permissionLabel}</em>
                {')'}
              </>
            ) : null}
            {'. '}
            {t('locked.contactOwner', { defaultValue: 'Hubungi pemilik toko jika menurut Anda ini tidak benar.' })}
          </p>
        )}
        <Button variant="secondary" size="sm" className="mt-2" onClick={() => navigate('/')}>
          {t('locked.backToHome', { defaultValue: 'Kembali ke Beranda' })}
        </Button>
      </div>
    </div>
  );
}

/**
 * The same component as the named export, so both import forms give the same page.
 */
export default LockedPage;

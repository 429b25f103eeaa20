// What a screen shows in place of its content when the signed-in account lacks the permission it
// needs. The screen passes its own, already translated, title and permission label.
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { useAuth } from './AuthProvider';
import { LineIcon } from '../lib/LineIcon';

export interface LockedPageProps {
  /** The screen's own name in the interface language. */
  title: string;
  /** The missing permission, as the screen words it. */
  permissionLabel?: string;
}

function LockIcon({ className }: { className?: string }) {
  return (
    <LineIcon className={className}>
      <rect x="4" y="11" width="16" height="10" rx="2" />
      <path d="M8 11V7a4 4 0 0 1 8 0v4" />
    </LineIcon>
  );
}

function ShieldAlertIcon({ className }: { className?: string }) {
  return (
    <LineIcon className={className}>
      <path d="M12 22s8-4 8-10V5l-8-3-8 3v7c0 6 8 10 8 10z" />
      <path d="M12 8v4" />
      <path d="M12 16h.01" />
    </LineIcon>
  );
}

export function LockedPage({ title, permissionLabel }: LockedPageProps) {
  const { t } = useTranslation('common');
  const { isOwner } = useAuth();
  const navigate = useNavigate();

  return (
    <div className="mx-auto w-full max-w-lg p-4">
      <h1 className="mb-6 flex items-center gap-2 text-lg font-semibold">
        <LockIcon className="h-4 w-4 text-slate-500" />
        {title}
      </h1>
      <div className="flex flex-col items-center gap-3 rounded-xl border border-slate-200 bg-white p-6 text-center">
        <div className="flex h-12 w-12 items-center justify-center rounded-full bg-amber-100 text-amber-600">
          <ShieldAlertIcon className="h-6 w-6" />
        </div>
        <p className="font-bold">{t('locked.accessDenied', { defaultValue: 'Akses dikunci' })}</p>
        {isOwner ? (
          <p className="text-sm text-slate-600">
            {t('locked.ownerMessage', {
              defaultValue: 'Akun Anda seharusnya memiliki akses penuh. Coba refresh aplikasi atau periksa pengaturan akun.',
            })}
          </p>
        ) : (
          <p className="text-sm text-slate-600">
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
        <button
          type="button"
          className="mt-2 rounded-md border border-slate-300 px-3 py-1.5 text-sm font-medium"
          onClick={() => navigate('/')}
        >
          {t('locked.backToHome', { defaultValue: 'Kembali ke Beranda' })}
        </button>
      </div>
    </div>
  );
}

export default LockedPage;

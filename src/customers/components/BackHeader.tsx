// The header of a screen reached from the settings hub: a link back to it, the title, and the
// screen's main action when it has one.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { ArrowLeft } from 'lucide-react';
import { buttonClass } from '../../ui';

export function BackHeader({ title, icon, action }: { title: string; icon?: ReactNode; action?: ReactNode }) {
  const { t } = useTranslation('settings');
  return (
    <header className="mb-4 flex items-center gap-2">
      <Link
        to="/settings"
        className={buttonClass('ghost', 'icon', 'h-9 w-9 shrink-0')}
        aria-label={t('common:common.back', { defaultValue: 'Kembali' })}
      >
        <ArrowLeft className="h-5 w-5" aria-hidden="true" />
      </Link>
      <h1 className="flex min-w-0 flex-1 items-center gap-2 text-lg font-semibold">
        {icon}
        <span className="truncate">{title}</span>
      </h1>
      {action}
    </header>
  );
}

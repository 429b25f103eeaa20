// The top row of a settings-like screen: a back button, an optional icon, the title, and the
// screen's own buttons at the right end. The title gives way (truncates) before the buttons do.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { ArrowLeft } from 'lucide-react';
import { Button } from './Button';

export interface ScreenHeaderProps {
  title: ReactNode;
  /** Where the back button goes: a path, or -1 for the page before. */
  backTo: string | -1;
  /** Element id of the back button. */
  backId?: string;
  /** Drawn before the title. */
  icon?: ReactNode;
  /** Buttons at the right end. */
  children?: ReactNode;
}

export function ScreenHeader({ title, backTo, backId, icon, children }: ScreenHeaderProps) {
  const { t } = useTranslation('common');
  const navigate = useNavigate();
  return (
    <header className="mb-4 flex items-center gap-2">
      <Button
        id={backId}
        variant="ghost"
        size="icon"
        className="h-9 w-9 shrink-0"
        aria-label={t('common.back', { defaultValue: 'Kembali' })}
        onClick={() => (backTo === -1 ? navigate(-1) : navigate(backTo))}
      >
        <ArrowLeft className="h-5 w-5" aria-hidden="true" />
      </Button>
      {icon}
      <h1 className="min-w-0 flex-1 truncate text-lg font-semibold">{title}</h1>
      {children}
    </header>
  );
}

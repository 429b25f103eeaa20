// Mounts the open-bills stand (./openBillsStand.tsx) into the harness page for e2e/openBills.spec.ts,
// in the given language, with the app's toasts.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import '../../src/index.css';
import type { User } from '../../src/core/records';
import { loadNamespaces, setAppLanguage } from '../../src/ui/i18n/localization';
import { ToastArea } from '../../src/ui/ToastArea';
import { OpenBillsStand } from './openBillsStand';

export async function mountOpenBillsStand({ language = 'id', cashier = null }: { language?: string; cashier?: User | null } = {}): Promise<void> {
  await setAppLanguage(language);
  await loadNamespaces(['pos', 'common']);
  const root = document.createElement('div');
  document.body.append(root);
  createRoot(root).render(
    <StrictMode>
      <MemoryRouter initialEntries={['/cashier']}>
        <OpenBillsStand cashier={cashier} />
      </MemoryRouter>
      <ToastArea />
    </StrictMode>,
  );
}

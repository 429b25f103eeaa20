// Test helper: a routed screen as the app shows it, with the message lookup and the access
// context, at its own path; the settings hub answers its back button with a marker text.
import type { ReactElement } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter, Route, Routes } from 'react-router';
import { AuthProvider } from '../src/ui/AuthProvider';

export const SETTINGS_HUB_MARKER = 'settings hub';

export function renderScreenAt(instance: i18n, path: string, screen: ReactElement): RenderResult {
  return render(
    <I18nextProvider i18n={instance}>
      <MemoryRouter initialEntries={[path]}>
        <AuthProvider>
          <Routes>
            <Route path={path} element={screen} />
            <Route path="/settings" element={<p>{SETTINGS_HUB_MARKER}</p>} />
          </Routes>
        </AuthProvider>
      </MemoryRouter>
    </I18nextProvider>
  );
}

// Renders the settings hub the way the app does (message lookup, router, access context), with
// every other path answered by a line naming it, so a test can follow where an entry leads.
import { render } from '@testing-library/react';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import Settings from '../src/settings/screens/Settings';
import { AuthProvider } from '../src/ui/AuthProvider';

function Location() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

export function renderSettingsHub(lookup: i18n): void {
  render(
    <I18nextProvider i18n={lookup}>
      <MemoryRouter initialEntries={['/settings']}>
        <AuthProvider>
          <Routes>
            <Route path="/settings" element={<Settings />} />
            <Route path="*" element={<Location />} />
          </Routes>
        </AuthProvider>
      </MemoryRouter>
    </I18nextProvider>,
  );
}

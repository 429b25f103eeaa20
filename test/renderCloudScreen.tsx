// Test helper: a cloud screen as the app shows it — message lookup, router, the access context
// and the cloud sign-in — at its own path, with further paths it leads to.
import type { ReactElement } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { MemoryRouter, Route, Routes } from 'react-router';
import { CloudAuthProvider } from '../src/cloud/CloudAuthProvider';
import { AuthProvider } from '../src/ui/AuthProvider';
import { lookupInstance, type Lang } from './catalogs';

/** The settings and common catalogs in each language, loaded once per test file (call in `beforeAll`). */
export async function loadCloudScreenLanguages(instances: Map<Lang, i18n>): Promise<void> {
  for (const lng of ['id', 'en', 'ms'] as const) instances.set(lng, await lookupInstance(lng, ['settings', 'common']));
}

export function renderCloudScreen(
  instance: i18n,
  path: string,
  screen: ReactElement,
  otherRoutes: Readonly<Record<string, ReactElement>> = {},
): RenderResult {
  return render(
    <I18nextProvider i18n={instance}>
      <MemoryRouter initialEntries={[path]}>
        <AuthProvider>
          <CloudAuthProvider>
            <Routes>
              <Route path={path} element={screen} />
              {Object.entries(otherRoutes).map(([otherPath, element]) => (
                <Route key={otherPath} path={otherPath} element={element} />
              ))}
            </Routes>
          </CloudAuthProvider>
        </AuthProvider>
      </MemoryRouter>
    </I18nextProvider>
  );
}

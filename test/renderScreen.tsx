// Test helper: a routed screen as the app shows it (message lookup, router, access context), with
// the settings hub behind its back link, and a staff account signed in with chosen permissions.
import type { ReactElement } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { db } from '../src/core/db';
import { saveLoginSession } from '../src/core/loginSession';
import { AuthProvider } from '../src/ui/AuthProvider';

export const SETTINGS_HUB_MARKER = 'settings hub';

/** The test id of `ReachedLocation`, which shows the address it was reached at. */
export const REACHED_LOCATION_TEST_ID = 'reached-location';

/** For `otherRoutes`: shows the path and query a screen led to. */
export function ReachedLocation() {
  const location = useLocation();
  return <p data-testid={REACHED_LOCATION_TEST_ID}>{`${location.pathname}${location.search}`}</p>;
}

/**
 * `otherRoutes`: further paths the screen leads to, each with what it shows. `cameFrom`: a page
 * before the screen in the history, for a screen whose back button goes one step back.
 */
export function renderScreenAt(
  instance: i18n,
  path: string,
  screen: ReactElement,
  otherRoutes: Readonly<Record<string, ReactElement>> = {},
  cameFrom?: string,
): RenderResult {
  return render(
    <I18nextProvider i18n={instance}>
      <MemoryRouter initialEntries={cameFrom ? [cameFrom, path] : [path]}>
        <AuthProvider>
          <Routes>
            <Route path={path.split('?')[0]} element={screen} />
            <Route path="/settings" element={<p>{SETTINGS_HUB_MARKER}</p>} />
            {Object.entries(otherRoutes).map(([otherPath, element]) => (
              <Route key={otherPath} path={otherPath} element={element} />
            ))}
          </Routes>
        </AuthProvider>
      </MemoryRouter>
    </I18nextProvider>,
  );
}

/** Switches multi-user mode on for the existing store settings row and signs a staff account in; answers its id. */
export async function signInStaff(permissions: string[]): Promise<number> {
  const settings = await db.storeSettings.toCollection().first();
  if (settings?.id === undefined || !settings.deviceId) throw new Error('no store settings row: seed the defaults first');
  await db.storeSettings.update(settings.id, { multiUserEnabled: true });
  const id = (await db.users.add({ username: 'kasir', name: 'Kasir', pinHash: 'x', role: 'staff', permissions, isActive: 1 })) as number;
  saveLoginSession(id, settings.deviceId);
  return id;
}

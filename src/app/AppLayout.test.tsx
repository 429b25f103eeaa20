import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../core/db';
import { seedDefaults } from '../core/defaults';
import { saveLoginSession } from '../core/loginSession';
import { AuthProvider } from '../ui/AuthProvider';
import { CloudAuthProvider } from '../cloud/CloudAuthProvider';
import { resetDatabase } from '../../test/db';
import { AppLayout, ERROR_TYPE_SEED_DEFAULTS, ONBOARDING_LOADING_TEXT } from './AppLayout';
import { ERROR_TYPE_ERROR_BOUNDARY, ErrorBoundary } from './ErrorBoundary';
import { reportClientError } from '../core/telemetry/errorReporter';
import { i18n, loadNamespaces } from '../ui/i18n/localization';

vi.mock('../core/defaults', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../core/defaults')>();
  return { ...actual, seedDefaults: vi.fn(actual.seedDefaults) };
});
vi.mock('../ui/i18n/localization', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../ui/i18n/localization')>();
  return { ...actual, loadNamespaces: vi.fn(actual.loadNamespaces) };
});
vi.mock('../core/telemetry/errorReporter', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/telemetry/errorReporter')>()),
  reportClientError: vi.fn(() => Promise.resolve()),
}));
vi.mock('../core/syncTrigger', () => ({ triggerBackgroundSync: vi.fn() }));

const realSeed = (await vi.importActual<typeof import('../core/defaults')>('../core/defaults')).seedDefaults;
const realLoadNamespaces = (await vi.importActual<typeof import('../ui/i18n/localization')>('../ui/i18n/localization')).loadNamespaces;

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

function renderLayout(path = '/reports') {
  return render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <ErrorBoundary>
          <MemoryRouter initialEntries={[path]}>
            <AuthProvider>
              <CloudAuthProvider>
                <Where />
                <Routes>
                  <Route element={<AppLayout />}>
                    <Route path="*" element={<p>routed screen</p>} />
                  </Route>
                </Routes>
              </CloudAuthProvider>
            </AuthProvider>
          </MemoryRouter>
        </ErrorBoundary>
      </I18nextProvider>
    </StrictMode>,
  );
}

async function ownerWithSession(): Promise<void> {
  const { hashPinArgon2id } = await import('../core/pinHash');
  const pinHash = await hashPinArgon2id('1234', undefined, { m: 64, t: 1, p: 1 });
  const userId = (await db.users.add({ username: 'pemilik', name: 'Pemilik', pinHash, role: 'owner', permissions: [], isActive: 1 })) as number;
  saveLoginSession(userId, 'device-1');
}

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.mocked(seedDefaults).mockReset().mockImplementation(realSeed);
  vi.mocked(loadNamespaces).mockReset().mockImplementation(realLoadNamespaces);
  vi.mocked(reportClientError).mockClear();
  await resetDatabase();
});

// A seeding still under way would write into the next test's fresh database.
afterEach(async () => {
  await Promise.allSettled(vi.mocked(seedDefaults).mock.results.map((result) => result.value as Promise<void>));
});

describe('AppLayout gate', () => {
  it('on a fresh device shows nothing until the row exists, then onboarding, then the screen asked for', async () => {
    let releaseSeed!: () => void;
    vi.mocked(seedDefaults).mockImplementation(() => new Promise<void>((resolve) => (releaseSeed = () => resolve(realSeed()))));
    let releaseNamespace!: () => void;
    vi.mocked(loadNamespaces).mockImplementation(
      (list) => new Promise<void>((resolve) => (releaseNamespace = () => resolve(realLoadNamespaces(list)))),
    );
    renderLayout('/reports');

    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.getElementById('main-content')).toBeNull();
    expect(screen.queryByText(ONBOARDING_LOADING_TEXT)).toBeNull();
    act(() => releaseSeed());

    expect(await screen.findByText(ONBOARDING_LOADING_TEXT)).toBeInTheDocument();
    expect(loadNamespaces).toHaveBeenCalledWith(['onboarding']);
    expect(document.querySelector('nav')).toBeNull();
    act(() => releaseNamespace());

    const finish = await screen.findByRole('button', { name: /Mulai Jualan/ });
    await userEvent.type(screen.getByLabelText('Nama Toko'), 'Toko Uji');
    await userEvent.click(finish);

    expect(await screen.findByText('routed screen')).toBeInTheDocument();
    expect(document.querySelector('nav')).not.toBeNull();
    expect(screen.getByTestId('where')).toHaveTextContent('/reports');
    const row = await db.storeSettings.toCollection().first();
    expect(row).toMatchObject({ storeName: 'Toko Uji', onboardingDone: true });
    expect(await db.storeSettings.count()).toBe(1);
    expect(seedDefaults).toHaveBeenCalledTimes(1);
  });

  it('with multi-user mode off never asks for a sign-in', async () => {
    await db.storeSettings.add({ storeName: 'Toko', deviceId: 'device-1', onboardingDone: true, multiUserEnabled: false });
    renderLayout();
    expect(await screen.findByText('routed screen')).toBeInTheDocument();
    expect(document.getElementById('username')).toBeNull();
  });

  it('in multi-user mode with nobody signed in shows the login screen at the asked location', async () => {
    await db.storeSettings.add({ storeName: 'Toko', deviceId: 'device-1', onboardingDone: true, multiUserEnabled: true });
    renderLayout('/reports');
    expect(await screen.findByRole('textbox', { name: /username/i })).toBeInTheDocument();
    expect(screen.queryByText('routed screen')).toBeNull();
    expect(document.querySelector('nav')).toBeNull();
    expect(screen.getByTestId('where')).toHaveTextContent('/reports');
  });

  it('in multi-user mode with a restored session shows the main layout directly', async () => {
    await db.storeSettings.add({ storeName: 'Toko', deviceId: 'device-1', onboardingDone: true, multiUserEnabled: true });
    await ownerWithSession();
    renderLayout();
    expect(await screen.findByText('routed screen')).toBeInTheDocument();
    expect(document.getElementById('username')).toBeNull();
  });

  it('seeds the defaults once per display life, under StrictMode and a language change too', async () => {
    await db.storeSettings.add({ storeName: 'Toko', deviceId: 'device-1', onboardingDone: true });
    renderLayout();
    expect(await screen.findByText('routed screen')).toBeInTheDocument();
    await act(() => i18n.changeLanguage('id'));
    expect(seedDefaults).toHaveBeenCalledTimes(1);
  });
});

describe('AppLayout when seeding the defaults fails', () => {
  it('without a settings row: the error view with its report option, reported once by the boundary', async () => {
    vi.mocked(seedDefaults).mockRejectedValue(new Error('QuotaExceededError'));
    renderLayout();
    expect(await screen.findByText('Terjadi kesalahan')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Laporkan Kendala' })).toBeInTheDocument();
    expect(document.getElementById('error-details')).toHaveTextContent('Error: QuotaExceededError');
    await waitFor(() => expect(reportClientError).toHaveBeenCalledTimes(1));
    expect(vi.mocked(reportClientError).mock.calls[0][0]).toMatchObject({
      error_type: ERROR_TYPE_ERROR_BOUNDARY,
      message: 'QuotaExceededError',
    });
  });

  it('with the settings row in place: reported, and the app goes on', async () => {
    await db.storeSettings.add({ storeName: 'Toko', deviceId: 'device-1', onboardingDone: true });
    vi.mocked(seedDefaults).mockRejectedValue(new Error('units failed'));
    renderLayout();
    expect(await screen.findByText('routed screen')).toBeInTheDocument();
    await waitFor(() => expect(reportClientError).toHaveBeenCalledTimes(1));
    expect(vi.mocked(reportClientError).mock.calls[0][0]).toMatchObject({
      error_type: ERROR_TYPE_SEED_DEFAULTS,
      message: 'units failed',
    });
    expect(screen.queryByText('Terjadi kesalahan')).toBeNull();
  });
});

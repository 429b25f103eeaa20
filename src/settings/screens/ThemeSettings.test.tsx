/*
 * Renders the theme screen in the real AuthProvider and a memory router, against the test database
 * and with toasts mocked. Each test seeds the store settings row first, then calls renderScreen
 * and acts through buttons as a user would. A pick is followed through three places: the pressed
 * swatch, the stored row and the CSS variable on the html element. The /settings route holds a
 * plain paragraph, so leaving the screen can be seen without the real hub.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { MemoryRouter, Route, Routes } from 'react-router';
import { db } from '../../core/db';
import { saveLoginSession } from '../../core/loginSession';
import { AuthProvider } from '../../ui/AuthProvider';
import { notify } from '../../ui/toast';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import ThemeSettings from './ThemeSettings';

// Vitest lifts this call above the imports, so the screen under test already receives the fake
// notify when it is loaded.
vi.mock('../../ui/toast', () => ({ notify: { error: vi.fn(), success: vi.fn() } }));

let instance: i18n;

beforeAll(async () => {
  instance = await lookupInstance('id', ['settings', 'common']);
});

beforeEach(async () => {
  vi.mocked(notify.error).mockClear();
  // The accent colour is an inline style on the html element, which lies outside the container
  // that unmounting removes. Without this line one test's colour would still be there in the next.
  document.documentElement.removeAttribute('style');
  await resetDatabase();
});

function renderScreen() {
  render(
    <I18nextProvider i18n={instance}>
      <MemoryRouter initialEntries={['/settings/theme']}>
        <AuthProvider>
          <Routes>
            <Route path="/settings/theme" element={<ThemeSettings />} />
            <Route path="/settings" element={<p>settings hub</p>} />
          </Routes>
        </AuthProvider>
      </MemoryRouter>
    </I18nextProvider>,
  );
}

/**
 * Answers a list rather than one button, so two swatches pressed at the same time would fail the
 * comparison.
 */
const chosen = () => screen.getAllByRole('button').filter((button) => button.getAttribute('aria-pressed') === 'true');

describe('ThemeSettings', () => {
  it('shows the locked page to an account without manage_store_settings', async () => {
    await db.storeSettings.add({ storeName: 'Toko', deviceId: 'dev', multiUserEnabled: true });
    const id = (await db.users.add({ username: 'kasir', name: 'Kasir', role: 'staff', permissions: ['create_transaction'], isActive: 1 })) as number;
    saveLoginSession(id, 'dev');
    renderScreen();
    expect(await screen.findByText('Akses dikunci')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Warna Tema' })).toBeInTheDocument();
    expect(screen.getByText('Kelola Pengaturan Toko')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Biru' })).toBeNull();
  });

  it('stores a pick at once and shows it as chosen', async () => {
    const id = (await db.storeSettings.add({ storeName: 'Toko' })) as number;
    const user = userEvent.setup();
    renderScreen();
    await screen.findByRole('heading', { name: 'Warna Tema' });
    // The seeded row has no themeColor, so the picker falls back to the default hue, whose swatch
    // is "Biru".
    await waitFor(() => expect(chosen().map((b) => b.title)).toEqual(['Biru']));

    await user.click(screen.getByRole('button', { name: 'Ungu' }));
    await waitFor(() => expect(chosen().map((b) => b.title)).toEqual(['Ungu']));
    // The row keeps only the hue as text, "262", while the CSS variable holds the full triple "262
    // 83% 58%".
    expect((await db.storeSettings.get(id))?.themeColor).toBe('262');
    expect(document.documentElement.style.getPropertyValue('--primary')).toBe('262 83% 58%');
  });

  it('goes back to the settings hub', async () => {
    await db.storeSettings.add({ storeName: 'Toko' });
    const user = userEvent.setup();
    renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Kembali' }));
    expect(await screen.findByText('settings hub')).toBeInTheDocument();
  });

  it('says so when the pick cannot be stored', async () => {
    await db.storeSettings.add({ storeName: 'Toko', themeColor: '25' });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fail = () => {
      throw new Error('disk full');
    };
    // A throwing "updating" hook makes the database write itself fail, so the error takes the real
    // path through the save. It has to be unsubscribed in the finally block, because db is shared
    // with the other tests.
    db.storeSettings.hook('updating', fail);
    const user = userEvent.setup();
    try {
      renderScreen();
      await user.click(await screen.findByRole('button', { name: 'Teal' }));
      await waitFor(() => expect(notify.error).toHaveBeenCalledWith('Gagal menyimpan warna tema'));
    } finally {
      db.storeSettings.hook('updating').unsubscribe(fail);
    }
    // Hue "25" is still the stored one, so "Oranye" stays pressed: the swatch follows the row, not
    // the click.
    expect(chosen().map((b) => b.title)).toEqual(['Oranye']);
  });
});

/*
 * Checks what a signed-in account reads on the locked page and where its button leads. Each test
 * first writes the store settings, a user and a login session, then renders the page at /kasir
 * inside a router and the auth provider, so the role reaches the page the way it does in the app.
 * Staff wording is compared as a whole sentence, because the page builds it from several pieces.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter, Route, Routes } from 'react-router';
import { db } from '../core/db';
import { saveLoginSession } from '../core/loginSession';
import { AuthProvider } from './AuthProvider';
import { LockedPage, type LockedPageProps } from './LockedPage';
import { lookupInstance, type Lang } from '../../test/catalogs';
import { resetDatabase } from '../../test/db';

/**
 * The role decides the store's mode: null stores settings with multi-user off and stops there, any
 * other role turns it on and adds one active user. The session is saved directly, with no PIN
 * entered, under the same device id as the settings row.
 */
async function signIn(role: string | null): Promise<void> {
  await db.storeSettings.add({ storeName: 'Toko', deviceId: 'dev', multiUserEnabled: role !== null });
  if (!role) return;
  const id = await db.users.add({ username: 'u', name: 'U', pinHash: '$argon2id$x', role, permissions: [], isActive: 1 });
  saveLoginSession(id as number, 'dev');
}

/**
 * Without a language no i18n provider wraps the page, and the expected texts are then the defaults
 * written in the component.
 */
async function show(props: LockedPageProps, lng?: Lang) {
  const page = (
    <MemoryRouter initialEntries={['/kasir']}>
      <AuthProvider>
        <Routes>
          <Route path="/" element={<p>Beranda</p>} />
          <Route path="/kasir" element={<LockedPage {...props} />} />
        </Routes>
      </AuthProvider>
    </MemoryRouter>
  );
  render(lng ? <I18nextProvider i18n={await lookupInstance(lng, ['common'])}>{page}</I18nextProvider> : page);
}

/**
 * The sentence is spread over text nodes, a span and an em, so a plain text query would not find
 * it whole. The tag check keeps out the surrounding divs, whose textContent holds the same words.
 */
const paragraph = (start: RegExp) => screen.findByText((_, el) => el?.tagName === 'P' && start.test(el.textContent ?? ''));

beforeEach(resetDatabase);

describe('LockedPage', () => {
  it.each<[string, Lang | undefined, LockedPageProps, string]>([
    [
      'Indonesian, with a label',
      'id',
      { title: 'Kasir', permissionLabel: 'Buat Transaksi' },
      'Anda tidak punya izin untuk membuka halaman Kasir (Buat Transaksi). Hubungi pemilik toko jika menurut Anda ini tidak benar.',
    ],
    [
      'English, with a label',
      'en',
      { title: 'Cashier', permissionLabel: 'Create Transaction' },
      "You don't have permission to open Cashier (Create Transaction). Contact the store owner if you think this is wrong.",
    ],
    [
      'built-in defaults, no label',
      undefined,
      { title: 'Laporan' },
      'Anda tidak punya izin untuk membuka halaman Laporan. Hubungi pemilik toko jika menurut Anda ini tidak benar.',
    ],
  ])('tells a staff member which page is locked: %s', async (_label, lng, props, sentence) => {
    await signIn('staff');
    await show(props, lng);
    // Whitespace is compared exactly, so a lost or doubled space around the title or the brackets
    // fails.
    expect(await paragraph(/permission|izin/)).toHaveTextContent(sentence, { normalizeWhitespace: false });
    expect(screen.getByRole('heading', { name: props.title })).toBeInTheDocument();
    if (props.permissionLabel) expect(screen.getByText(props.permissionLabel).tagName).toBe('EM');
  });

  it('gives a platform admin the staff wording', async () => {
    await signIn('platform_admin');
    await show({ title: 'Kasir' }, 'id');
    expect(await paragraph(/^Anda tidak punya izin/)).toBeInTheDocument();
  });

  it.each<[Lang, string, string]>([
    ['id', 'Akses dikunci', 'Akun Anda seharusnya memiliki akses penuh. Coba refresh aplikasi atau periksa pengaturan akun.'],
    ['en', 'Access Denied', 'Your account should have full access. Try refreshing the app or check your account settings.'],
  ])('shows an owner the owner message without naming the page (%s)', async (lng, heading, message) => {
    await signIn('owner');
    await show({ title: 'Kasir', permissionLabel: 'Buat Transaksi' }, lng);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByText(heading)).toBeInTheDocument();
    // Checked after the awaited message, since an absence proves nothing until the page is drawn.
    expect(screen.queryByText('Buat Transaksi')).toBeNull();
  });

  it('goes back to the home screen', async () => {
    await signIn('staff');
    await show({ title: 'Kasir' }, 'id');
    await userEvent.click(await screen.findByRole('button', { name: 'Kembali ke Beranda' }));
    // A string query matches the whole text, so the button's own "Kembali ke Beranda" cannot
    // satisfy it.
    expect(await screen.findByText('Beranda')).toBeInTheDocument();
  });
});

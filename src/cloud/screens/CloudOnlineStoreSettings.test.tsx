/*
 * Drives the online store screen through its DOM while a fake cloud answers its requests. Tests
 * enter through open, directly or by way of openDialog. It seeds the store, writes the device's
 * settings row, puts the token in place and only then renders. A test then acts on elements by id
 * and compares three things: the texts passed to the mocked toasts, the requests the fake cloud
 * recorded and the state it ended with. The fake cloud, the routed fetch and the language
 * instances are shared, while toasts and database start afresh before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { MemoryRouter, Route, Routes } from 'react-router';
import { toast } from 'sonner';
import { db } from '../../core/db';
import type { StoreSettings } from '../../core/records';
import { setFileSaver } from '../../platform/fileSave';
import { AuthProvider } from '../../ui/AuthProvider';
import { lookupInstance, type Lang } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { decodeQrPng } from '../../../test/decodeQrPng';
import { startFakeCloud } from '../../../test/fakeCloud';
import { routeFetchToFakeCloud } from '../../../test/fakeCloudFetch';
import { IDENTIFIER_INVALID, IDENTIFIER_TAKEN, type FakeStore } from '../../../test/fakeCloudRoutes';
import { createFakeFileSaver } from '../../../test/fakeFileSaver';
import { makeFakeIdToken } from '../../../test/fakeIdToken';
import { COMPLETE_ONLINE_STORE as COMPLETE } from '../../../test/fixtures/onlineStore';
import { stubImageDrawing } from '../../../test/fakeImageDrawing';
import { setAuthTokenSource } from '../cloudApi';
import { CloudAuthProvider } from '../CloudAuthProvider';
import { MARKETPLACE_ORIGIN } from '../cloudOrigins';
import { CLOUD_TOKEN_STORAGE_KEY } from '../cloudToken';
import { ONLINE_STORE_IDS as IDS } from './onlineStore/onlineStoreIds';
import CloudOnlineStoreSettings from './CloudOnlineStoreSettings';

// Vitest hoists this above the imports, so the screen and this file share the same stub functions.
// No toaster is rendered, so toast texts are read from recorded calls and not from the page. A
// toast method missing from this list would be undefined, and calling it would throw.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() } }));

const cloud = await startFakeCloud();
routeFetchToFakeCloud(cloud);

/**
 * Holds one i18n instance per language, filled once before the tests. Since open reads it with a
 * non-null assertion, a language used in a test must also be in the loop below.
 */
const instances = new Map<Lang, i18n>();
// The fake fetch stays stubbed for the whole file; only the picture stub is undone per test.
const ORIGINAL_IMAGE = globalThis.Image;

beforeAll(async () => {
  for (const lng of ['id', 'en', 'ms'] as const) instances.set(lng, await lookupInstance(lng, ['settings', 'common']));
});

beforeEach(async () => {
  // Tests compare the complete list of error toasts with toEqual, so a call left over from an
  // earlier test would make them fail.
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  await resetDatabase();
  // A template that never loads keeps the dialog on the plain code unless a test says otherwise.
  stubImageDrawing('error');
  // Several tests provoke failures on purpose, so console output is muted. The restoreAllMocks in
  // afterEach lifts both spies, which is why they are set again for each test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Module-level settings outlive an unmounted screen. The token source and the file saver are
  // therefore reset here, so that the next test starts without either.
  setAuthTokenSource(() => null);
  setFileSaver(null);
  // Put back by name, because vi.unstubAllGlobals would drop all stubbed globals together.
  vi.stubGlobal('Image', ORIGINAL_IMAGE);
  // Ends the spies on window.open, window.confirm, the canvas and Intl, so a simulated time zone
  // or blocked pop-up does not reach the next test.
  vi.restoreAllMocks();
});

/**
 * Passing null gives a device without a linked store, whereas leaving the argument out gives the
 * COMPLETE store, because a default applies to undefined only. Seeding comes first, since the
 * settings row needs the id of the seeded store. Returns that store, or null.
 */
async function open(store: Partial<FakeStore> | null = COMPLETE, { signedIn = true, lng = 'id' as Lang } = {}) {
  const seeded = store ? cloud.state.seedStore(store) : null;
  const settings: StoreSettings = { storeName: 'Toko', deviceId: 'dev-1', onboardingDone: true, cloudStoreId: seeded?.id ?? null };
  await db.storeSettings.add(settings);
  // Without the token the device is still linked, which lets a test tell "signed out" apart from
  // "not linked".
  if (signedIn) localStorage.setItem(CLOUD_TOKEN_STORAGE_KEY, makeFakeIdToken());
  render(
    <I18nextProvider i18n={instances.get(lng)!}>
      <MemoryRouter initialEntries={['/settings/cloud-backup/online-store']}>
        <AuthProvider>
          <CloudAuthProvider>
            <Routes>
              <Route path="/settings/cloud-backup/online-store" element={<CloudOnlineStoreSettings />} />
            </Routes>
          </CloudAuthProvider>
        </AuthProvider>
      </MemoryRouter>
    </I18nextProvider>,
  );
  // The identifier card is drawn only once the screen has left its loading state, so callers can
  // touch the fields straight away. With no store or no sign-in there is no card to wait for, and
  // the caller has to wait for the text it expects.
  if (seeded && signedIn) await waitFor(() => expect(byId(IDS.identifierCard)).not.toBeNull());
  return seeded;
}

const byId = (id: string) => document.getElementById(id);
/**
 * These are functions so that each use looks up the element now on the page; a reload can replace
 * the cards. The cast hides a null, so reading a property fails if the card is absent.
 */
const slugField = () => byId(IDS.slug) as HTMLInputElement;
const visibility = () => byId(IDS.visibility) as HTMLButtonElement;
/**
 * Gives the first argument of each call in order. Comparing the result with toEqual therefore
 * proves both the wording and that no other error was raised.
 */
const errors = () => vi.mocked(toast.error).mock.calls.map((call) => call[0]);
const successes = () => vi.mocked(toast.success).mock.calls.map((call) => call[0]);

describe('CloudOnlineStoreSettings: states', () => {
  it('signed out shows only the note and asks the cloud nothing', async () => {
    // The store is linked here, so the result also shows that the sign-in check comes before the
    // link check.
    await open(COMPLETE, { signedIn: false });
    expect(await screen.findByText('Masuk ke Lumora Cloud terlebih dahulu untuk mengatur toko online.')).toBeInTheDocument();
    expect(cloud.requestsTo('GET /api/stores')).toHaveLength(0);
    expect(byId(IDS.identifierCard)).toBeNull();
  });

  it('signed in but not linked shows the link note', async () => {
    // The settings row exists but its cloudStoreId is null, which takes the screen past the
    // sign-in check and into the link branch.
    await open(null);
    expect(await screen.findByText(/Device ini belum terhubung ke toko cloud/)).toBeInTheDocument();
    expect(cloud.requestsTo('GET /api/stores')).toHaveLength(0);
  });

  it('a failed load shows its toast', async () => {
    // Set before open, because the load starts as soon as the screen is rendered.
    cloud.respond('GET /api/stores', 500, { error: 'rusak' });
    // The wait inside open may reject if the card does not come. That is swallowed so that the
    // assertions below decide the outcome.
    await open(COMPLETE, { signedIn: true }).catch(() => undefined);
    await waitFor(() => expect(errors()).toContain('Gagal memuat detail toko dari cloud'));
    // A failed load still ends the loading state and draws the cards. There is no saved identifier
    // to show, hence no public link.
    expect(byId(IDS.identifierCard)).not.toBeNull();
    expect(byId(IDS.publicLink)).toBeNull();
  });

  it('fills the slug and shows the saved public link, opening a new tab without opener or referrer', async () => {
    await open();
    expect(slugField().value).toBe('toko-sari');
    const link = byId(IDS.publicLink) as HTMLAnchorElement;
    expect(link.href).toBe(`${MARKETPLACE_ORIGIN}/stores/toko-sari`);
    expect(link.target).toBe('_blank');
    expect(link.rel).toBe('noopener noreferrer');
  });
});

describe('CloudOnlineStoreSettings: the identifier', () => {
  it('types capitals and white space as the slug, and a typed slug leaves the saved link alone', async () => {
    await open();
    // The change event delivers the text in one piece. Capitals become small, the run of three
    // spaces becomes one "-" and the tab another, which gives "toko-baru-ku".
    fireEvent.change(slugField(), { target: { value: 'Toko   Baru\tKu' } });
    expect(slugField().value).toBe('toko-baru-ku');
    // The link follows the saved identifier, not the field, so it keeps pointing to an address
    // that exists.
    expect(byId(IDS.publicLink)?.textContent).toContain('/stores/toko-sari');
  });

  it('checks availability: free, taken, and a failure counts as taken', async () => {
    // A second store owns this slug. The store the device is linked to is seeded afterwards by
    // open.
    cloud.state.seedStore({ identifier: 'dipakai' });
    await open();
    fireEvent.change(slugField(), { target: { value: 'bebas' } });
    await userEvent.click(byId(IDS.check)!);
    expect(await screen.findByText('Selamat! URL toko tersedia.')).toBeInTheDocument();
    fireEvent.change(slugField(), { target: { value: 'dipakai' } });
    // Typing clears the previous answer at once. Without that, the third check below could find
    // the "taken" text left by the second one and pass without an answer of its own.
    expect(byId(IDS.availability)).toBeNull();
    await userEvent.click(byId(IDS.check)!);
    expect(await screen.findByText('Maaf, URL toko sudah digunakan.')).toBeInTheDocument();
    fireEvent.change(slugField(), { target: { value: 'lain' } });
    // The reply is an error with a body that is not JSON, and it applies to one request. The
    // screen then shows the slug as taken and adds a toast, so a failed check is never presented
    // as a free address.
    cloud.respond('GET /api/stores/identifier/check', 502, '<html>', { times: 1 });
    await userEvent.click(byId(IDS.check)!);
    expect(await screen.findByText('Maaf, URL toko sudah digunakan.')).toBeInTheDocument();
    expect(errors()).toContain('Gagal mengecek ketersediaan URL toko.');
  });

  it('drops an availability answer for a slug typed over meanwhile', async () => {
    await open();
    fireEvent.change(slugField(), { target: { value: 'bebas' } });
    // Holding the route keeps the answer back until release is called, which makes the order of
    // typing and answering certain.
    const release = cloud.hold('GET /api/stores/identifier/check');
    await userEvent.click(byId(IDS.check)!);
    // The request for "bebas" must have arrived before the field changes; otherwise the test would
    // not be about a late answer.
    await cloud.waitForRequest('GET /api/stores/identifier/check');
    fireEvent.change(slugField(), { target: { value: 'bebas-lagi' } });
    release();
    // The enabled button is taken as the sign that the check has ended. Looking for the
    // availability text earlier could pass merely because the answer was still on its way.
    await waitFor(() => expect((byId(IDS.check) as HTMLButtonElement).disabled).toBe(false));
    expect(byId(IDS.availability)).toBeNull();
  });

  it('an underscore fails the check without a request, yet the save sends it and shows the refusal', async () => {
    await open();
    fireEvent.change(slugField(), { target: { value: 'toko_sari' } });
    await userEvent.click(byId(IDS.check)!);
    // The format rule is applied on the device, so the toast is there right after the click and no
    // check request is sent.
    expect(errors()).toContain('Format URL tidak valid (gunakan huruf, angka, dan strip saja).');
    expect(cloud.requestsTo('GET /api/stores/identifier/check')).toHaveLength(0);
    await userEvent.click(byId(IDS.saveSlug)!);
    // The save has no such rule of its own and leaves the decision to the service, whose text is
    // shown as it came.
    await waitFor(() => expect(errors()).toContain(IDENTIFIER_INVALID));
    expect(cloud.requestsTo('PATCH /api/stores/:id/identifier')[0]?.body).toEqual({ identifier: 'toko_sari' });
    // The refused text stays in the field, so the user can correct it instead of typing it again.
    expect(slugField().value).toBe('toko_sari');
  });

  it('a taken slug shows the service refusal; a free one saves, reloads and moves the link', async () => {
    cloud.state.seedStore({ identifier: 'dipakai' });
    await open();
    fireEvent.change(slugField(), { target: { value: 'dipakai' } });
    await userEvent.click(byId(IDS.saveSlug)!);
    // The expected text is imported from the fake cloud's routes, so a match shows that the
    // service's own wording reaches the user.
    await waitFor(() => expect(errors()).toContain(IDENTIFIER_TAKEN));
    fireEvent.change(slugField(), { target: { value: 'Toko-Baru' } });
    await userEvent.click(byId(IDS.saveSlug)!);
    await waitFor(() => expect(byId(IDS.publicLink)?.textContent).toContain('/stores/toko-baru'));
    // Two saves were sent, the first of them refused, so the last one is examined. "Toko-Baru" was
    // already lowered to "toko-baru" when it was typed.
    expect(cloud.requestsTo('PATCH /api/stores/:id/identifier').at(-1)?.body).toEqual({ identifier: 'toko-baru' });
    expect(successes()).toContain('URL Toko berhasil disimpan.');
    // One load on opening and one after the accepted save; the refused save causes none.
    expect(cloud.requestsTo('GET /api/stores')).toHaveLength(2);
  });

  it('saving an empty slug sends null: the link and QR button go and the switch is disabled', async () => {
    await open();
    expect(visibility().disabled).toBe(false);
    // Blanks are typed as "-", so only an emptied field clears.
    fireEvent.change(slugField(), { target: { value: '   ' } });
    expect(slugField().value).toBe('-');
    fireEvent.change(slugField(), { target: { value: '' } });
    // There is nothing to check in an empty field, yet saving stays possible, because that is how
    // an address is removed.
    expect((byId(IDS.check) as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(byId(IDS.saveSlug)!);
    // Both conditions must hold together. While the screen is loading it draws no cards at all, so
    // a missing link alone could just mean that the reload is still running.
    await waitFor(() => {
      expect(byId(IDS.identifierCard)).not.toBeNull();
      expect(byId(IDS.publicLink)).toBeNull();
    });
    expect(cloud.requestsTo('PATCH /api/stores/:id/identifier')[0]?.body).toEqual({ identifier: null });
    expect(byId(IDS.qrButton)).toBeNull();
    // A store without a saved identifier has no page to list, so it cannot be switched to public.
    expect(visibility().disabled).toBe(true);
  });
});

describe('CloudOnlineStoreSettings: visibility', () => {
  const visibilityRequests = () => cloud.requestsTo('PATCH /api/stores/:id/visibility');

  it('goes public with complete saved details and reloads', async () => {
    const store = await open();
    await userEvent.click(visibility());
    await waitFor(() => expect(successes()).toContain('Visibilitas toko berhasil diperbarui.'));
    expect(visibilityRequests()[0]?.body).toEqual({ isPublic: true });
    expect(cloud.state.stores.find((entry) => entry.id === store!.id)?.isPublic).toBe(true);
    // The success toast alone does not prove what the switch shows, so the test also waits for it
    // to display the new state.
    await waitFor(() => expect(visibility().getAttribute('aria-checked')).toBe('true'));
  });

  it('the unsaved slug is reported before anything else', async () => {
    // Three obstacles exist at once here: an unsaved slug, a foreign time zone and a missing phone
    // number. Only the slug message may appear. The spy is set before open so that the form meets
    // this zone from its first render.
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({ timeZone: 'Europe/Berlin' } as Intl.ResolvedDateTimeFormatOptions);
    await open({ ...COMPLETE, timezone: null, phone: null });
    fireEvent.change(slugField(), { target: { value: 'toko-sarix' } });
    await userEvent.click(visibility());
    expect(errors()).toEqual(['Ada perubahan URL Toko yang belum disimpan. Silakan simpan URL Toko terlebih dahulu.']);
    expect(visibilityRequests()).toHaveLength(0);
  });

  it('a store without a time zone on a device elsewhere reports unsaved details before incompleteness', async () => {
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({ timeZone: 'Europe/Berlin' } as Intl.ResolvedDateTimeFormatOptions);
    // Nothing is typed in this test. The saved time zone is null and the device reports another
    // region, and that alone makes the details count as unsaved. The missing phone number would
    // give the incompleteness message, which has to wait its turn.
    await open({ ...COMPLETE, timezone: null, phone: null });
    await userEvent.click(visibility());
    expect(errors()).toEqual(['Ada perubahan detail informasi toko yang belum disimpan. Silakan simpan detail toko terlebih dahulu.']);
    expect(visibilityRequests()).toHaveLength(0);
  });

  // Each row gives a label, the fields that replace those of COMPLETE and the expected list. A
  // phone number of blanks and a city id of 0 count as missing. Latitude and longitude share one
  // entry, so losing either gives the same name.
  it.each<[string, Partial<FakeStore>, string]>([
    ['the latitude', { latitude: null }, 'Koordinat Lokasi (Peta)'],
    ['phone, city and the longitude', { phone: '  ', cityId: 0, longitude: null }, 'Nomor Telepon Toko, Kota/Kabupaten, Koordinat Lokasi (Peta)'],
  ])('saved without %s: the incomplete message lists them in order', async (_label, change, fields) => {
    await open({ ...COMPLETE, ...change });
    await userEvent.click(visibility());
    expect(errors()).toEqual([`Semua data toko harus diisi sebelum mengaktifkan toko di market. Data berikut masih kosong: ${fields}`]);
    expect(visibilityRequests()).toHaveLength(0);
  });

  it('turning off checks nothing, even with an unsaved slug and missing details', async () => {
    // Public with gaps in its details: a store in this state must still be able to leave the
    // marketplace.
    await open({ ...COMPLETE, isPublic: true, phone: null, latitude: null });
    expect(visibility().getAttribute('aria-checked')).toBe('true');
    fireEvent.change(slugField(), { target: { value: 'belum-disimpan' } });
    await userEvent.click(visibility());
    await waitFor(() => expect(visibilityRequests()).toHaveLength(1));
    expect(visibilityRequests()[0]?.body).toEqual({ isPublic: false });
    expect(errors()).toEqual([]);
  });

  it('a refused change shows the service text and keeps the switch', async () => {
    await open();
    cloud.respond('PATCH /api/stores/:id/visibility', 403, { error: 'Paket tidak mendukung market' });
    await userEvent.click(visibility());
    await waitFor(() => expect(errors()).toContain('Paket tidak mendukung market'));
    // The switch shows the saved state and does not run ahead of the answer. It is usable again
    // afterwards, so the user can retry.
    expect(visibility().getAttribute('aria-checked')).toBe('false');
    expect(visibility().disabled).toBe(false);
  });
});

describe('CloudOnlineStoreSettings: logo', () => {
  // A plain change event hands the file over as it is, while userEvent.upload can filter files by
  // the input's accept attribute. The screen's own type check is therefore what gets tested.
  const pick = (file: File) => fireEvent.change(byId(IDS.logoFile)!, { target: { files: [file] } });
  // The content is zero bytes, since these tests depend on size and declared type only.
  const fileOf = (size: number, type: string) => new File([new Uint8Array(size)], 'logo', { type });

  // Each row breaks a single rule: 2,097,153 bytes of an allowed type, and 10 bytes of a type that
  // is not allowed.
  it.each([
    ['one byte over 2 MiB', fileOf(2 * 1024 * 1024 + 1, 'image/png'), 'Ukuran berkas melebihi batas 2 MB.'],
    ['a small GIF', fileOf(10, 'image/gif'), 'Jenis berkas tidak didukung. Harap gunakan format JPG, PNG, atau WebP.'],
  ])('refuses %s before any request', async (_label, file, message) => {
    await open();
    pick(file);
    expect(errors()).toEqual([message]);
    expect(cloud.requestsTo('POST /api/stores/:id/logo')).toHaveLength(0);
    // A browser fires no change event when the same file is picked again while the input still
    // holds it, so the field must be empty after a refusal.
    expect((byId(IDS.logoFile) as HTMLInputElement).value).toBe('');
  });

  it('uploads exactly 2 MiB unchanged as the "logo" part, then deletes it after the confirmation', async () => {
    await open();
    // Without a logo the preview falls back to the first two letters of the store name in
    // capitals.
    expect(byId(IDS.logoPreview)?.textContent).toContain('TO');
    expect(byId(IDS.logoDelete)).toBeNull();
    pick(fileOf(2 * 1024 * 1024, 'image/png'));
    await waitFor(() => expect(byId(IDS.logoPicture)).not.toBeNull());
    const part = (cloud.requestsTo('POST /api/stores/:id/logo')[0]?.body as { parts: Array<{ name: string; size: number; contentType: string }> }).parts;
    // Exactly 2,097,152 bytes pass, so the limit is inclusive. Equal size and type at the
    // receiving end show that the picture was not resized or converted on the way.
    expect(part).toEqual([expect.objectContaining({ name: 'logo', size: 2 * 1024 * 1024, contentType: 'image/png' })]);
    expect(successes()).toContain('Logo toko berhasil diperbarui.');
    expect(byId(IDS.logoPick)?.textContent).toBe('Ganti Logo');

    // The first question is answered with no and the second with yes, so one spy covers both
    // outcomes of the two clicks below.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    await userEvent.click(byId(IDS.logoDelete)!);
    expect(confirm).toHaveBeenCalledWith('Apakah Anda yakin ingin menghapus logo toko ini?');
    expect(cloud.requestsTo('DELETE /api/stores/:id/logo')).toHaveLength(0);
    await userEvent.click(byId(IDS.logoDelete)!);
    await waitFor(() => expect(byId(IDS.logoPicture)).toBeNull());
    expect(successes()).toContain('Logo toko berhasil dihapus.');
  });

  // These stored values are not usable picture addresses. The screen must not draw them, but it
  // must not treat the store as having no logo either.
  it.each([
    ['a script address', "javascript:fetch('/x')"],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a page in a data address', 'data:text/html,<script>alert(1)</script>'],
    ['an SVG data address', 'data:image/svg+xml,<svg onload="alert(1)"></svg>'],
  ])('a stored logo that is %s shows the initials, and can still be changed or deleted', async (_label, logoUrl) => {
    await open({ ...COMPLETE, logoUrl });
    expect(byId(IDS.logoPicture)).toBeNull();
    expect(byId(IDS.logoPreview)?.textContent).toContain(COMPLETE.name!.slice(0, 2).toUpperCase());
    // The buttons depend on whether a logo is stored, not on whether it can be shown. Otherwise an
    // unusable value could not be removed from here.
    expect(byId(IDS.logoPick)?.textContent).toBe('Ganti Logo');
    expect(byId(IDS.logoDelete)).not.toBeNull();
  });

  it('a refused upload shows the service text and keeps the logo as it was', async () => {
    await open();
    cloud.respond('POST /api/stores/:id/logo', 413, { error: 'Berkas terlalu besar untuk server' });
    // Small and of an allowed type, so it passes the checks on the device and the refusal can only
    // come from the service.
    pick(fileOf(10, 'image/webp'));
    await waitFor(() => expect(errors()).toContain('Berkas terlalu besar untuk server'));
    expect(byId(IDS.logoPicture)).toBeNull();
  });
});

describe('CloudOnlineStoreSettings: QR code', () => {
  // The store needs a saved identifier, since the button is missing without one. The download
  // button becoming enabled is the sign that there is a picture to save.
  async function openDialog(store: Partial<FakeStore> = COMPLETE) {
    await open(store);
    await userEvent.click(byId(IDS.qrButton)!);
    await waitFor(() => expect((byId(IDS.qrDownload) as HTMLButtonElement).disabled).toBe(false));
  }

  it('there is no QR button without a saved identifier', async () => {
    await open({ ...COMPLETE, identifier: null });
    expect(byId(IDS.qrButton)).toBeNull();
  });

  it('the plain code decodes to the encoded public address and downloads as qr-store-<slug>.png', async () => {
    const saver = createFakeFileSaver();
    setFileSaver(saver);
    // The blank and the slash show two different treatments: the address percent-encodes them as
    // %20 and %2F, while the file name replaces each with "_", giving "toko_sari_1".
    await openDialog({ ...COMPLETE, identifier: 'toko sari/1' });
    const image = byId(IDS.qrPreview)!.querySelector('img')!.getAttribute('src')!;
    // The picture itself is decoded, so the test covers what a phone would read and not just the
    // text beside the code.
    expect(decodeQrPng(image)).toMatchObject({ text: `${MARKETPLACE_ORIGIN}/stores/toko%20sari%2F1`, width: 512 });
    expect(byId(IDS.qrDialog)?.textContent).toContain('Scan QR Code ini untuk langsung membuka halaman toko online Anda di Market Lumora.');
    await userEvent.click(byId(IDS.qrDownload)!);
    await waitFor(() => expect(successes()).toContain('QR Code berhasil diunduh.'));
    expect(saver.saved[0]).toMatchObject({ fileName: 'qr-store-toko_sari_1.png', mimeType: 'image/png' });
  });

  it('with the template composed, downloads qr-store-template-<slug>.png', async () => {
    // beforeEach already stubbed the canvas for a template that fails to load. Those stubs are
    // removed first, so that the "load" variant can set up its own.
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockRestore();
    vi.mocked(HTMLCanvasElement.prototype.toDataURL).mockRestore();
    const drawing = stubImageDrawing('load', { width: 1620, height: 2025 });
    const saver = createFakeFileSaver();
    setFileSaver(saver);
    await openDialog();
    // openDialog waits for the download button only; this text tells that the template and the
    // code have been joined.
    await waitFor(() => expect(byId(IDS.qrDialog)?.textContent).toContain('QR Code telah berhasil digabungkan dengan template cetak Anda.'));
    expect(drawing.exports()).toBe(1);
    const context = vi.mocked(HTMLCanvasElement.prototype.getContext).mock.results[0]!.value as { drawImage: ReturnType<typeof vi.fn> };
    // The image argument is cut off and the positions remain. The template fills the canvas first
    // and the code goes on top; the other way round the template would cover it. The code is
    // centred across the width: (1620 - 900) / 2 = 360.
    expect(context.drawImage.mock.calls.map((call) => call.slice(1))).toEqual([
      [0, 0, 1620, 2025],
      [360, 362, 900, 900],
    ]);
    await userEvent.click(byId(IDS.qrDownload)!);
    await waitFor(() => expect(successes()).toContain('QR Code dengan template berhasil diunduh.'));
    expect(saver.saved[0]?.fileName).toBe('qr-store-template-toko-sari.png');
  });

  it('a failed hand-over shows the download failure instead of success', async () => {
    setFileSaver({ save: () => Promise.reject(new Error('disk full')) });
    await openDialog();
    await userEvent.click(byId(IDS.qrDownload)!);
    await waitFor(() => expect(errors()).toContain('Gagal mengunduh QR Code.'));
    expect(successes()).not.toContain('QR Code berhasil diunduh.');
  });

  it('a blocked pop-up shows the pop-up toast', async () => {
    // Browsers return null from window.open when a pop-up is blocked.
    vi.spyOn(window, 'open').mockReturnValue(null);
    await openDialog();
    await userEvent.click(byId(IDS.qrPrint)!);
    expect(errors()).toEqual(['Gagal membuka jendela cetak. Pastikan pop-up tidak diblokir.']);
  });

  it('the print page holds a hostile store name as text beside the QR picture alone', async () => {
    const hostile = '<img src=x onerror=alert(1)>';
    // An iframe supplies a real window and document, so the print page can be examined as parsed
    // elements instead of as a string.
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const win = frame.contentWindow!;
    vi.spyOn(window, 'open').mockReturnValue(win);
    await openDialog({ ...COMPLETE, name: hostile });
    await userEvent.click(byId(IDS.qrPrint)!);
    const doc = win.document;
    expect(doc.title).toBe(`Cetak QR Code - ${hostile}`);
    expect(doc.querySelector('h1')?.textContent).toBe(hostile);
    const pictures = doc.querySelectorAll('img');
    // Had the name been parsed as markup, it would have added a second picture and the heading
    // would have lost its text.
    expect(pictures).toHaveLength(1);
    expect(pictures[0]!.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(doc.body.textContent).toContain('/stores/toko-sari');
    expect(doc.body.textContent).toContain('Dicetak melalui Lumora');
    // The frame was added by hand, outside the container that Testing Library cleans up.
    frame.remove();
  });
});

describe('CloudOnlineStoreSettings: languages', () => {
  // The Indonesian text is covered by the signed-out test above, so only the other two languages
  // are listed.
  it.each([
    ['en', 'Sign in to Lumora Cloud first to manage your online store.'],
    ['ms', 'Log masuk ke Lumora Cloud terlebih dahulu untuk mengurus kedai dalam talian.'],
  ] as const)('%s shows its own signed-out note', async (lng, note) => {
    await open(COMPLETE, { signedIn: false, lng });
    expect(await screen.findByText(note)).toBeInTheDocument();
  });
});

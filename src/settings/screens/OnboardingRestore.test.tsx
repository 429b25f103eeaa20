import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { i18n } from 'i18next';
import { toast } from 'sonner';
import { buildBackupJson, CLOUD_TOKEN_STORAGE_KEY, setAuthTokenSource } from '../../cloud';
import { db } from '../../core/db';
import { seedDefaults } from '../../core/defaults';
import { trackFunnelEvent } from '../../core/telemetry/analytics';
import { resetInstallPromptForTests } from '../../platform/installPrompt';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { startFakeCloud } from '../../../test/fakeCloud';
import { routeFetchToFakeCloud } from '../../../test/fakeCloudFetch';
import { installFakeGoogleIdentity } from '../../../test/fakeGoogleIdentity';
import { installFakeGoogleSignIn, type FakeGoogleSignIn } from '../../../test/fakeGoogleSignIn';
import { makeFakeIdToken } from '../../../test/fakeIdToken';
import { stubStandaloneDisplay } from '../../../test/fakeInstallPrompt';
import { byId, renderOnboarding, walkToStoreStep } from '../../../test/renderOnboarding';
import { WHATS_NEW_FEATURES } from '../whatsNew';
import { RESTORE_IDS } from './onboarding/RestorePanel';

vi.mock('sonner', () => ({
  toast: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), loading: vi.fn(), dismiss: vi.fn() },
}));
vi.mock('../../core/telemetry/analytics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/telemetry/analytics')>()),
  trackFunnelEvent: vi.fn(() => Promise.resolve()),
}));

const cloud = await startFakeCloud();
routeFetchToFakeCloud(cloud);

let instance: i18n;
let shell: FakeGoogleSignIn | null = null;
/** A backup of a shop "Toko Lama" with one product, made once. */
let backupText = '';

beforeAll(async () => {
  instance = await lookupInstance('id', ['onboarding', 'common']);
  await resetDatabase();
  await db.storeSettings.add({ storeName: 'Toko Lama', deviceId: 'dev-old', onboardingDone: true, themeColor: '160', seenWhatsNewIds: ['old'] });
  await db.products.add({ name: 'Kopi', sku: 'K-1', categoryId: 1, price: 5000, hpp: 2000, stock: 0, isDeleted: 0, deletedAt: null });
  backupText = await buildBackupJson();
});

beforeEach(async () => {
  for (const mock of [toast.error, toast.success, toast.loading, toast.dismiss, trackFunnelEvent]) vi.mocked(mock).mockClear();
  resetInstallPromptForTests();
  stubStandaloneDisplay(false);
  await resetDatabase();
  await seedDefaults();
});

afterEach(() => {
  shell?.restore();
  shell = null;
  setAuthTokenSource(() => null);
});

const row = async () => (await db.storeSettings.toCollection().first())!;
const chooseFile = (file: unknown) => fireEvent.change(byId(RESTORE_IDS.fileInput)!, { target: { files: [file] } });
const dialog = () => byId(RESTORE_IDS.dialog);

async function openStoreStep() {
  const rendered = renderOnboarding(instance);
  await walkToStoreStep(rendered.user);
  return rendered;
}

describe('Onboarding restore from a backup file', () => {
  it('restores a valid file and completes: toast, funnel event, onComplete; the picked colour is not stored', async () => {
    const { user, onComplete } = await openStoreStep();
    await user.click(document.querySelectorAll<HTMLElement>('[id^="btn-theme-color-"]')[5]);
    chooseFile(new File([backupText], 'lumora-backup.json', { type: 'application/json' }));
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(toast.success).toHaveBeenCalledWith('Data berhasil di-restore!');
    expect(trackFunnelEvent).toHaveBeenCalledWith('funnel_onboarding_completed');
    const restored = await row();
    expect(restored).toMatchObject({ storeName: 'Toko Lama', onboardingDone: true, themeColor: '160' });
    expect(restored.seenWhatsNewIds).toEqual(['old', ...WHATS_NEW_FEATURES.map((feature) => feature.id)]);
    expect(await db.products.where('sku').equals('K-1').count()).toBe(1);
  });

  it('shows the parser message for a file that is not JSON and changes nothing', async () => {
    const { onComplete } = await openStoreStep();
    const before = [await db.products.count(), await db.categories.count()];
    let parserMessage = '';
    try {
      JSON.parse('{ bukan json');
    } catch (error) {
      parserMessage = (error as Error).message;
    }
    chooseFile(new File(['{ bukan json'], 'x.json'));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(parserMessage));
    expect(onComplete).not.toHaveBeenCalled();
    expect((await row()).onboardingDone).toBe(false);
    expect([await db.products.count(), await db.categories.count()]).toEqual(before);
    expect(byId(RESTORE_IDS.fileButton)).toBeEnabled();
  });

  it('shows toast.restoreError for a failure that is not an error object', async () => {
    await openStoreStep();
    chooseFile({ size: 10, name: 'x.json', text: () => Promise.reject('unreadable') });
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Gagal membaca / restore file backup'));
  });

  it('keeps finish disabled while the file restores', async () => {
    const { user } = await openStoreStep();
    await user.type(byId('storeName')!, 'Toko');
    let release!: (text: string) => void;
    chooseFile({ size: 10, name: 'x.json', text: () => new Promise<string>((resolve) => (release = resolve)) });
    await waitFor(() => expect(byId('btn-finish-onboarding')).toBeDisabled());
    expect(byId(RESTORE_IDS.fileButton)).toHaveTextContent('Restore data...');
    expect(byId(RESTORE_IDS.cloudButton)).toBeDisabled();
    await act(async () => release('nope'));
    await waitFor(() => expect(byId('btn-finish-onboarding')).toBeEnabled());
  });
});

describe('Onboarding restore from the cloud', () => {
  function signIn() {
    localStorage.setItem(CLOUD_TOKEN_STORAGE_KEY, makeFakeIdToken({ name: 'Sari Dewi', email: 'sari@example.com' }));
  }

  function seedBackups(count: number) {
    for (let n = 1; n <= count; n++) {
      cloud.state.backups.push({
        id: `b${n}`,
        fileName: `lumora-backup-${n}.json`,
        fileSize: 1_572_864 * n,
        createdAt: `2026-08-0${n}T07:05:00`,
        storeId: null,
        content: backupText,
      });
    }
  }

  async function openDialog(options?: { googleClientId: string }) {
    const rendered = renderOnboarding(instance, options);
    await walkToStoreStep(rendered.user);
    await rendered.user.click(byId(RESTORE_IDS.cloudButton)!);
    await waitFor(() => expect(dialog()).not.toBeNull());
    return rendered;
  }

  it('lists page 1 with limit 50 on opening, with size and date lines, and the account row', async () => {
    signIn();
    seedBackups(2);
    await openDialog();
    const list = await waitFor(() => {
      const found = byId(RESTORE_IDS.list);
      if (!found) throw new Error('no list');
      return found;
    });
    expect(cloud.requestsTo('GET /api/backups').map((request) => request.query)).toEqual([{ page: '1', limit: '50' }]);
    expect(within(list).getByText('lumora-backup-1.json')).toBeInTheDocument();
    expect(within(list).getByText('1.50 MB · 01 Agt 2026 07:05')).toBeInTheDocument();
    expect(within(list).getByText('3.00 MB · 02 Agt 2026 07:05')).toBeInTheDocument();
    expect(byId(RESTORE_IDS.account)).toHaveTextContent('Sari Dewi');
    expect(byId(RESTORE_IDS.account)).toHaveTextContent('sari@example.com');
  });

  it('shows the empty text when the account has no backups', async () => {
    signIn();
    await openDialog();
    expect(await screen.findByText('Tidak ada backup di cloud untuk akun ini.')).toBeInTheDocument();
  });

  it('keeps the old list when a later list request fails', async () => {
    signIn();
    seedBackups(1);
    const { user } = await openDialog();
    await screen.findByText('lumora-backup-1.json');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(dialog()).toBeNull());
    cloud.respond('GET /api/backups', 500, { error: 'rusak' }, { times: 1 });
    await user.click(byId(RESTORE_IDS.cloudButton)!);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Gagal memuat daftar backup cloud'));
    expect(screen.getByText('lumora-backup-1.json')).toBeInTheDocument();
  });

  it('restores a cloud backup with its loading toast and completes', async () => {
    signIn();
    seedBackups(1);
    const { user, onComplete } = await openDialog();
    await user.click(await screen.findByText('lumora-backup-1.json'));
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(toast.loading).toHaveBeenCalledWith('Restore data...', expect.objectContaining({ id: expect.anything() }));
    expect(toast.dismiss).toHaveBeenCalled();
    expect(toast.success).toHaveBeenCalledWith('Data berhasil di-restore dari cloud!');
    expect(await row()).toMatchObject({ storeName: 'Toko Lama', onboardingDone: true });
    expect(cloud.requestsTo('GET /api/backups/:id/download')).toHaveLength(1);
  });

  it('reopens the dialog with the list after a failed download', async () => {
    signIn();
    seedBackups(2);
    const { user, onComplete } = await openDialog();
    cloud.respond('GET /api/backups/:id/download', 500, { error: 'Server sibuk' }, { times: 1 });
    await user.click(await screen.findByText('lumora-backup-2.json'));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Server sibuk'));
    expect(await screen.findByText('lumora-backup-1.json')).toBeInTheDocument();
    expect(dialog()).not.toBeNull();
    expect(onComplete).not.toHaveBeenCalled();
    expect((await row()).onboardingDone).toBe(false);
  });

  it('"Ganti" signs out and empties the list', async () => {
    signIn();
    seedBackups(1);
    const { user } = await openDialog();
    await screen.findByText('lumora-backup-1.json');
    await user.click(byId(RESTORE_IDS.switchAccount)!);
    expect(screen.queryByText('lumora-backup-1.json')).toBeNull();
    expect(screen.getByText('Login Google untuk melihat backup di cloud.')).toBeInTheDocument();
    expect(localStorage.getItem(CLOUD_TOKEN_STORAGE_KEY)).toBeNull();
  });

  it('signs in through the shell button and then lists the backups', async () => {
    shell = installFakeGoogleSignIn({ token: makeFakeIdToken({ name: 'Budi' }) });
    seedBackups(1);
    const { user } = await openDialog();
    expect(cloud.requestsTo('GET /api/backups')).toHaveLength(0);
    await user.click(byId(RESTORE_IDS.nativeSignIn)!);
    expect(await screen.findByText('lumora-backup-1.json')).toBeInTheDocument();
    expect(shell.callsOf('login')).toHaveLength(1);
    const requests = cloud.requestsTo('GET /api/backups');
    expect(requests.map((request) => request.query)).toEqual([{ page: '1', limit: '50' }]);
    expect(requests[0].bearer).toBeTruthy();
    expect(byId(RESTORE_IDS.account)).toHaveTextContent('Budi');
  });

  it.each([
    ['the shell answers no token', (fake: FakeGoogleSignIn) => fake.answerNoToken()],
    ['the shell sign-in fails', (fake: FakeGoogleSignIn) => fake.fail('login', new Error('cancelled'))],
  ])('shows "Login Google gagal" when %s', async (_case, arrange) => {
    shell = installFakeGoogleSignIn();
    arrange(shell);
    const { user } = await openDialog();
    await user.click(byId(RESTORE_IDS.nativeSignIn)!);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Login Google gagal'));
    expect(byId(RESTORE_IDS.nativeSignIn)).toBeEnabled();
    expect(dialog()).not.toBeNull();
  });

  it.each([
    ['a credential signs in and lists the backups', { credential: makeFakeIdToken({ name: 'Web' }) }, null],
    ['an answer without a credential', {}, 'Login Google gagal'],
  ])('the web button: %s', async (_case, answer, failure) => {
    const google = installFakeGoogleIdentity();
    google.answer(answer);
    seedBackups(1);
    try {
      await openDialog({ googleClientId: 'test-client.apps.googleusercontent.com' });
      const button = await waitFor(() => {
        const found = google.buttonsOnPage()[0];
        if (!found) throw new Error('no Google button');
        return found;
      });
      fireEvent.click(button);
      if (failure) await waitFor(() => expect(toast.error).toHaveBeenCalledWith(failure));
      else expect(await screen.findByText('lumora-backup-1.json')).toBeInTheDocument();
    } finally {
      google.restore();
    }
  });
});

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import type { i18n } from 'i18next';
import { liveQuery } from 'dexie';
import { toast } from 'sonner';
import { db } from '../../core/db';
import { seedDefaults } from '../../core/defaults';
import type { StoreSettings } from '../../core/records';
import { ANALYTICS_OPT_OUT_KEY } from '../../core/telemetry/telemetryIdentity';
import { trackFunnelEvent } from '../../core/telemetry/analytics';
import { resetInstallPromptForTests } from '../../platform/installPrompt';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { installFakeGoogleSignIn, type FakeGoogleSignIn } from '../../../test/fakeGoogleSignIn';
import { dispatchInstallPrompt, stubStandaloneDisplay } from '../../../test/fakeInstallPrompt';
import { byId, renderOnboarding, walkToStoreStep } from '../../../test/renderOnboarding';
import { WHATS_NEW_FEATURES } from '../whatsNew';
import { LANGUAGE_STORAGE_KEY } from '../../lib/languages';

vi.mock('sonner', () => ({
  toast: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), loading: vi.fn(), dismiss: vi.fn() },
}));
const gate = vi.hoisted(() => ({ hold: null as Promise<void> | null }));
vi.mock('../samplePacks', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../samplePacks')>();
  return {
    ...actual,
    seedSamplePack: async (packId: string) => {
      if (gate.hold) await gate.hold;
      return actual.seedSamplePack(packId);
    },
  };
});
vi.mock('../../core/telemetry/analytics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/telemetry/analytics')>()),
  trackFunnelEvent: vi.fn(() => Promise.resolve()),
}));

let instance: i18n;
let shell: FakeGoogleSignIn | null = null;

beforeAll(async () => {
  instance = await lookupInstance('id', ['onboarding', 'common']);
});

beforeEach(async () => {
  vi.mocked(toast.error).mockClear();
  vi.mocked(toast.success).mockClear();
  vi.mocked(trackFunnelEvent).mockClear();
  resetInstallPromptForTests();
  stubStandaloneDisplay(false);
  document.documentElement.removeAttribute('style');
  await resetDatabase();
  await seedDefaults();
});

afterEach(() => {
  gate.hold = null;
  shell?.restore();
  shell = null;
});

const dots = () => byId('onboarding-progress')!.querySelectorAll('li');
const currentDot = () => Array.from(dots()).findIndex((dot) => dot.hasAttribute('data-current'));
const next = () => byId('btn-next-tutorial');
const back = () => byId('btn-back-onboarding');
const finish = () => byId('btn-finish-onboarding') as HTMLButtonElement;
const settingsRow = async () => (await db.storeSettings.toCollection().first())!;
const catalogueIds = WHATS_NEW_FEATURES.map((feature) => feature.id);

describe('Onboarding: steps and the bottom bar', () => {
  it('has seven dots on the web, with the install step between the slides and the store', async () => {
    const { user } = renderOnboarding(instance);
    expect(dots()).toHaveLength(7);
    await user.click(byId('checkbox-tnc')!);
    for (let slide = 0; slide < 5; slide++) await user.click(next()!);
    expect(currentDot()).toBe(5);
    expect(byId('onboarding-install')).not.toBeNull();
    await user.click(next()!);
    expect(currentDot()).toBe(6);
    expect(byId('storeName')).not.toBeNull();
  });

  it('has six dots in the shell and goes from slide 4 straight to the store step', async () => {
    shell = installFakeGoogleSignIn();
    const { user } = renderOnboarding(instance);
    expect(dots()).toHaveLength(6);
    await user.click(byId('checkbox-tnc')!);
    for (let slide = 0; slide < 5; slide++) await user.click(next()!);
    expect(currentDot()).toBe(5);
    expect(byId('onboarding-install')).toBeNull();
    expect(byId('storeName')).not.toBeNull();
  });

  it('shows back on every step after 0 but the install step', async () => {
    const { user } = renderOnboarding(instance);
    expect(back()).toBeNull();
    await user.click(byId('checkbox-tnc')!);
    const seen: boolean[] = [];
    for (let step = 1; step <= 6; step++) {
      await user.click(next()!);
      seen.push(back() !== null);
    }
    expect(seen).toEqual([true, true, true, true, false, true]);
    await user.click(back()!);
    expect(currentDot()).toBe(5);
  });

  it('gates slide 0 on the terms: a refusal toasts, outlines and explains; ticking clears it', async () => {
    const { user } = renderOnboarding(instance);
    await user.click(next()!);
    const message = 'Silakan centang persetujuan Syarat & Ketentuan terlebih dahulu untuk melanjutkan.';
    expect(toast.error).toHaveBeenCalledWith(message);
    expect(currentDot()).toBe(0);
    expect(byId('tnc-error-message')).toHaveTextContent(message);
    expect(byId('checkbox-tnc')).toHaveAttribute('aria-invalid', 'true');

    await user.click(byId('checkbox-tnc')!);
    expect(byId('tnc-error-message')).toBeNull();
    await user.click(next()!);
    expect(currentDot()).toBe(1);

    // Back on slide 0 and unticked again: refused again.
    await user.click(back()!);
    await user.click(byId('checkbox-tnc')!);
    await user.click(next()!);
    expect(currentDot()).toBe(0);
    expect(toast.error).toHaveBeenCalledTimes(2);
  });

  it('opens the terms and privacy pages in a new tab without touching the box', async () => {
    const { user } = renderOnboarding(instance);
    for (const [id, path] of [
      ['link-terms', '/terms'],
      ['link-privacy', '/privacy'],
    ] as const) {
      const link = byId(id)!;
      expect(link.getAttribute('href')).toMatch(new RegExp(`^https://.+${path}$`));
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer');
      link.addEventListener('click', (event) => event.preventDefault(), { once: true });
      await user.click(link);
      expect(byId('checkbox-tnc')).not.toBeChecked();
    }
  });

  it('switches the language through the lookup at once and remembers it', async () => {
    const { default: app, loadNamespaces } = await import('../../ui/i18n/localization');
    await app.changeLanguage('id');
    await loadNamespaces(['onboarding']);
    const { user } = renderOnboarding(app);
    expect(byId('btn-onboarding-language-id')).toHaveAttribute('aria-pressed', 'true');
    await user.click(byId('btn-onboarding-language-en')!);
    await screen.findByText('Welcome to Lumora');
    expect(byId('btn-onboarding-language-en')).toHaveAttribute('aria-pressed', 'true');
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('en');
    await act(() => app.changeLanguage('id'));
  });
});

describe('Onboarding: the install step', () => {
  async function toInstallStep() {
    const rendered = renderOnboarding(instance);
    await rendered.user.click(byId('checkbox-tnc')!);
    for (let slide = 0; slide < 5; slide++) await rendered.user.click(next()!);
    return rendered;
  }

  it('with a prompt offers only its two buttons; accepting shows the mark and next', async () => {
    const prompt = dispatchInstallPrompt('accepted');
    const { user } = await toInstallStep();
    expect(next()).toBeNull();
    expect(back()).toBeNull();
    expect(byId('install-hints')).toBeNull();
    await user.click(byId('btn-install-app')!);
    await waitFor(() => expect(byId('install-success-mark')).not.toBeNull());
    expect(prompt.shown).toBe(1);
    expect(toast.success).toHaveBeenCalledWith('Berhasil install Lumora!');
    expect(screen.getByText('Sudah Terinstall!')).toBeInTheDocument();
    expect(next()).not.toBeNull();
  });

  it('"Lanjut di Browser" goes on to the store step', async () => {
    dispatchInstallPrompt('dismissed');
    const { user } = await toInstallStep();
    await user.click(byId('btn-continue-browser')!);
    expect(byId('storeName')).not.toBeNull();
  });

  it('already installed: the mark and next', async () => {
    stubStandaloneDisplay(true);
    await toInstallStep();
    expect(byId('install-success-mark')).not.toBeNull();
    expect(byId('btn-install-app')).toBeNull();
    expect(next()).not.toBeNull();
  });

  it('no prompt: the two hints and next', async () => {
    await toInstallStep();
    expect(byId('install-hints')!.querySelectorAll('p')).toHaveLength(2);
    expect(byId('btn-install-app')).toBeNull();
    expect(next()).not.toBeNull();
  });
});

describe('Onboarding: finishing', () => {
  it('keeps finish disabled for a blank name', async () => {
    const { user } = renderOnboarding(instance);
    await walkToStoreStep(user);
    expect(finish()).toBeDisabled();
    await user.type(byId('storeName')!, '   ');
    expect(finish()).toBeDisabled();
    await user.type(byId('storeName')!, 'Toko');
    expect(finish()).toBeEnabled();
  });

  it('stores trimmed fields, the hue, every announcement seen and done in one write, after the pack', async () => {
    await db.storeSettings.toCollection().modify({ seenWhatsNewIds: ['old-id', catalogueIds[2]] });
    const seen: StoreSettings[] = [];
    const watch = liveQuery(() => db.storeSettings.toCollection().first()).subscribe((row) => row && seen.push(row));
    const products = await db.products.count();
    const { user, onComplete } = renderOnboarding(instance);
    await walkToStoreStep(user);
    await user.type(byId('storeName')!, '  Toko Berkah  ');
    await user.type(byId('address')!, ' Jl. Merdeka 1 ');
    await user.type(byId('phone')!, ' 0812 ');
    await user.click(byId('btn-sample-pack-food')!);
    await user.click(document.querySelectorAll<HTMLElement>('[id^="btn-theme-color-"]')[3]);
    const hue = getComputedStyle(document.documentElement).getPropertyValue('--primary');
    expect(hue).not.toBe('');
    await user.click(finish());
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    watch.unsubscribe();

    const row = await settingsRow();
    expect(row).toMatchObject({ storeName: 'Toko Berkah', address: 'Jl. Merdeka 1', phone: '0812', onboardingDone: true });
    expect(row.themeColor).not.toBe('215');
    expect(row.seenWhatsNewIds).toEqual(['old-id', ...new Set([catalogueIds[2], ...catalogueIds])]);
    expect(await db.products.count()).toBe(products + 10);
    // No reading of the row ever had the flow done with announcements still unseen.
    for (const reading of seen.filter((entry) => entry.onboardingDone)) expect(reading.seenWhatsNewIds).toEqual(row.seenWhatsNewIds);
    expect(trackFunnelEvent).toHaveBeenCalledWith('funnel_onboarding_completed');
  });

  it.each([
    [false, '1'],
    [true, null],
  ])('stores the crash-report switch (on=%s) as the analytics opt-out', async (on, stored) => {
    const { user, onComplete } = renderOnboarding(instance);
    await walkToStoreStep(user);
    const toggle = byId('switch-crash-reports')!;
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    if (!on) await user.click(toggle);
    await user.type(byId('storeName')!, 'Toko');
    await user.click(finish());
    await waitFor(() => expect(onComplete).toHaveBeenCalled());
    expect(localStorage.getItem(ANALYTICS_OPT_OUT_KEY)).toBe(stored);
  });

  it('with "none" adds no product, unit or category', async () => {
    const counts = async () => [await db.products.count(), await db.units.count(), await db.categories.count()];
    const before = await counts();
    const { user, onComplete } = renderOnboarding(instance);
    await walkToStoreStep(user);
    await user.click(byId('btn-sample-pack-none')!);
    await user.type(byId('storeName')!, 'Toko');
    await user.click(finish());
    await waitFor(() => expect(onComplete).toHaveBeenCalled());
    expect(await counts()).toEqual(before);
  });

  it('without a settings row adds one with the defaults', async () => {
    await db.storeSettings.clear();
    const { user, onComplete } = renderOnboarding(instance);
    await walkToStoreStep(user);
    await user.click(byId('btn-sample-pack-none')!);
    await user.type(byId('storeName')!, 'Toko Baru');
    await user.click(finish());
    await waitFor(() => expect(onComplete).toHaveBeenCalled());
    const rows = await db.storeSettings.toArray();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      storeName: 'Toko Baru',
      address: '',
      phone: '',
      themeColor: '215',
      receiptFooter: 'Terima kasih atas kunjungan Anda!',
      printLogo: false,
      lastBackupAt: null,
      onboardingDone: true,
      seenWhatsNewIds: catalogueIds,
    });
    expect(rows[0].deviceId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('a failed seeding toasts, keeps the entries and stores nothing; finishing again with "none" completes', async () => {
    // A product holding one of the retail pack's SKUs makes the pack's add fail.
    const { RETAIL_SAMPLE_ITEMS } = await import('../samplePacks');
    await db.products.add({ name: 'Lama', sku: RETAIL_SAMPLE_ITEMS[4].sku, categoryId: 1, price: 1, hpp: 0, stock: 0, isDeleted: 0, deletedAt: null });
    const products = await db.products.count();
    const { user, onComplete } = renderOnboarding(instance);
    await walkToStoreStep(user);
    await user.type(byId('storeName')!, 'Toko Gagal');
    await user.click(finish());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Gagal menyimpan data toko. Silakan coba lagi.'));
    expect(onComplete).not.toHaveBeenCalled();
    expect((await settingsRow()).onboardingDone).toBe(false);
    expect(await db.products.count()).toBe(products);
    expect(byId('storeName')).toHaveValue('Toko Gagal');
    expect(finish()).toBeEnabled();

    await user.click(byId('btn-sample-pack-none')!);
    await user.click(finish());
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(await settingsRow()).toMatchObject({ storeName: 'Toko Gagal', onboardingDone: true });
  });

  it('is disabled while saving, and so are the restore buttons', async () => {
    let release!: () => void;
    gate.hold = new Promise<void>((resolve) => (release = resolve));
    const { user, onComplete } = renderOnboarding(instance);
    await walkToStoreStep(user);
    await user.type(byId('storeName')!, 'Toko');
    await user.click(finish());
    expect(finish()).toBeDisabled();
    expect(finish()).toHaveTextContent('Menyimpan...');
    expect(byId('btn-restore-backup-file')).toBeDisabled();
    expect(byId('btn-restore-cloud')).toBeDisabled();
    await act(async () => release());
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
  });
});

// Sign-in and the employee accounts screen on the production build, in multi-user mode with an
// owner and a staff account.
import { expect, test, type Page } from '@playwright/test';
import { argon2id } from 'hash-wasm';
import { addUsersAndEnableMultiUser, fakeTelemetry, finishOnboarding } from './support/shell';
import { toastWith as toast } from './support/screenViews';

// Without a service worker, pages and scripts come straight from the server under test.
test.use({ serviceWorkers: 'block' });

/**
 * Must match the localStorage key the app keeps its session under; otherwise signing out below
 * would have no effect.
 */
const SESSION_KEY = 'lumora_session_v1';

/** A cheap Argon2id hash in the app's stored form, so seeding stays fast. */
function hashPin(pin: string): Promise<string> {
  // One pass over 64 KiB keeps this quick. The encoded output carries the salt and the cost
  // settings inside the string, so a verifier reads them from there and needs no matching
  // configuration. The fixed salt makes equal PINs give equal hashes.
  return argon2id({
    password: pin,
    salt: new Uint8Array(16).fill(3),
    iterations: 1,
    parallelism: 1,
    memorySize: 64,
    hashLength: 32,
    outputType: 'encoded',
  });
}

/**
 * `pin` is the plain PIN and is replaced by its hash before storing; the other fields go into the
 * row unchanged.
 */
interface SeedUser {
  username: string;
  name: string;
  pin: string;
  role: 'owner' | 'staff';
  permissions: string[];
}

/** Adds the accounts and switches multi-user mode on, straight in the stored database. */
async function seedAccounts(page: Page, users: SeedUser[]): Promise<void> {
  // Destructuring takes `pin` out of the row, so only `pinHash` is stored. `isActive` is the
  // number 1, not a boolean, as the later check on the stored row also expects.
  const rows = await Promise.all(
    users.map(async ({ pin, ...user }) => ({ ...user, pinHash: await hashPin(pin), isActive: 1, lastLoginAt: null })),
  );
  await addUsersAndEnableMultiUser(page, rows);
}

/**
 * Reads the row through plain IndexedDB, past the app's own code, so it shows what is really
 * stored. The app must have created the database first: opening a missing one would create it
 * empty, and the lookup would then fail for want of the store.
 */
async function readUser(page: Page, username: string): Promise<Record<string, unknown> | null> {
  return page.evaluate(async (username) => {
    const idb = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('lumora-db');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const row = await new Promise<Record<string, unknown> | undefined>((resolve, reject) => {
      const request = idb.transaction('users').objectStore('users').index('username').get(username);
      request.onsuccess = () => resolve(request.result as Record<string, unknown> | undefined);
      request.onerror = () => reject(request.error);
    });
    // An open connection could block a later version change or deletion of the database.
    idb.close();
    // A missing account comes back as null, which the check after the deletion relies on.
    return row ?? null;
  }, username);
}

/** Forgets who is signed in and opens `path`, which then shows the login screen. */
async function signOutAndOpen(page: Page, path: string): Promise<void> {
  // Storage belongs to the origin, so the page must already be on the app. The key goes before the
  // navigation, because the newly loaded page would otherwise still find the session.
  await page.evaluate((key) => localStorage.removeItem(key), SESSION_KEY);
  await page.goto(path);
  await expect(page.locator('#username')).toBeVisible();
}

/**
 * Expects the login form to be showing and does not wait for the outcome. `fill` replaces old
 * text, so it can be called again right after a refused attempt.
 */
async function signIn(page: Page, username: string, pin: string): Promise<void> {
  await page.locator('#username').fill(username);
  await page.locator('#pin').fill(pin);
  await page.locator('#btn-login').click();
}

// Onboarding is finished before multi-user mode is switched on, so each test starts signed out
// with one owner and one staff account.
test.beforeEach(async ({ page }) => {
  await fakeTelemetry(page);
  await finishOnboarding(page);
  await seedAccounts(page, [
    { username: 'bos', name: 'Bos Toko', pin: '1234', role: 'owner', permissions: [] },
    { username: 'kasir', name: 'Kasir Satu', pin: '5678', role: 'staff', permissions: ['create_transaction'] },
  ]);
});

test('the login screen refuses a wrong PIN, then signs the owner in to the screen asked for', async ({ page }) => {
  await page.goto('/users');
  await expect(page.locator('#username')).toBeFocused();
  await expect(page.getByText('Masuk untuk melanjutkan')).toBeVisible();

  // After a refusal the name stays, while the PIN is emptied and focused, so the next attempt
  // needs only the PIN.
  await signIn(page, 'bos', '0000');
  await expect(toast(page, 'Username atau PIN salah')).toBeVisible();
  await expect(page.locator('#pin')).toHaveValue('');
  await expect(page.locator('#pin')).toBeFocused();
  await expect(page.locator('#username')).toHaveValue('bos');

  // Submits with Enter, where the helper clicks the button, so both ways of signing in are
  // covered.
  await page.locator('#pin').fill('1234');
  await page.locator('#pin').press('Enter');
  await expect(page.getByRole('heading', { name: 'Kelola Karyawan' })).toBeVisible();
  await expect(page).toHaveURL(/\/users$/);
  await expect(page.locator('#user-card-bos')).toContainText('Pemilik');
  await expect(page.locator('#user-card-bos')).toContainText('Anda');
});

test('a staff member on /users sees only the not-owner card', async ({ page }) => {
  await page.goto('/users');
  await signIn(page, 'kasir', '5678');
  // Waiting for this card first gives the zero counts below their meaning: on a screen not yet
  // drawn they would pass at once.
  await expect(page.getByText('Hanya pemilik toko yang dapat mengelola karyawan.')).toBeVisible();
  await expect(page.locator('#btn-add-user')).toHaveCount(0);
  await expect(page.locator('[id^="user-card-"]')).toHaveCount(0);
});

// Each stage builds on the account left by the one before, so the order cannot change. The longer
// timeout leaves room for the repeated sign-ins.
test('the owner adds a staff account, resets its PIN, switches it off and deletes it', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto('/users');
  await signIn(page, 'bos', '1234');

  // Add.
  await page.locator('#btn-add-user').click();
  await page.locator('#user-name').fill('Siti');
  // The form turns the name into lower case while it is typed; the card's id and the stored lookup
  // then use `siti`.
  await page.locator('#user-username').fill('Siti');
  await expect(page.locator('#user-username')).toHaveValue('siti');
  await page.locator('#user-pin').fill('1111');
  await page.locator('#btn-save-user').click();
  await expect(toast(page, 'Karyawan "Siti" ditambahkan')).toBeVisible();
  // A locator is resolved anew at each use, so this one stays valid through the sign-outs and page
  // loads that follow.
  const card = page.locator('#user-card-siti');
  await expect(card).toContainText('@siti');
  // No permission was chosen in the form, so `create_transaction` is what a new staff account gets
  // by default.
  expect(await readUser(page, 'siti')).toMatchObject({ role: 'staff', permissions: ['create_transaction'], isActive: 1 });

  // Reset the PIN.
  await card.getByRole('button', { name: 'Reset PIN' }).click();
  await page.locator('#reset-pin').fill('2222');
  await page.locator('#btn-save-pin').click();
  await expect(toast(page, 'PIN Siti berhasil direset')).toBeVisible();

  // The new PIN signs Siti in; the old one no longer does.
  await signOutAndOpen(page, '/users');
  // The old PIN is tried first, while the login form is up; its refusal leaves the form in place
  // for the new PIN.
  await signIn(page, 'siti', '1111');
  await expect(toast(page, 'Username atau PIN salah')).toBeVisible();
  await signIn(page, 'siti', '2222');
  await expect(page.getByText('Hanya pemilik toko yang dapat mengelola karyawan.')).toBeVisible();

  // Switch off: Siti can no longer sign in.
  await signOutAndOpen(page, '/users');
  await signIn(page, 'bos', '1234');
  await card.getByRole('button', { name: 'Nonaktifkan' }).click();
  await expect(toast(page, 'Akun dinonaktifkan')).toBeVisible();
  await expect(card).toContainText('Nonaktif');
  await signOutAndOpen(page, '/users');
  // The PIN is the right one here, so the separate message shows that the refusal comes from the
  // switched-off account.
  await signIn(page, 'siti', '2222');
  await expect(toast(page, 'Akun ini dinonaktifkan')).toBeVisible();
  await expect(page.locator('#username')).toBeVisible();

  // Delete, after the confirmation.
  await page.locator('#username').fill('');
  await signIn(page, 'bos', '1234');
  // The button only opens the confirmation; the account is removed after the second click.
  await card.getByRole('button', { name: 'Hapus' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Hapus Akun Siti?');
  await page.locator('#btn-confirm-delete-user').click();
  await expect(toast(page, 'Akun "Siti" dihapus')).toBeVisible();
  await expect(card).toHaveCount(0);
  // The row itself must be gone from the store, not merely hidden from the list by a flag.
  expect(await readUser(page, 'siti')).toBeNull();
});

// Seeding a sample pack is one transaction in Chromium itself: fake-indexeddb has differed on
// rollbacks before. The harness page imports the app's own modules through the dev server.
import { expect, test } from '@playwright/test';
import { openHarness } from './support/harness';

/**
 * Module paths for the page to import. They go in as an argument because code run in the page
 * cannot see this file's variables.
 */
const m = {
  db: '/src/core/db.ts',
  defaults: '/src/core/defaults.ts',
  packs: '/src/settings/samplePacks.ts',
};

test.beforeEach(async ({ page }) => {
  await openHarness(page);
});

test('a pack seeds its products with their stock, and a failing last movement leaves none of it', async ({ page }) => {
  const outcome = await page.evaluate(async (m) => {
    const { db } = await import(m.db);
    const { seedDefaults } = await import(m.defaults);
    const { seedSamplePack } = await import(m.packs);
    await seedDefaults();
    const count = async () => ({
      units: await db.units.count(),
      categories: await db.categories.count(),
      products: await db.products.count(),
      invMoves: await db.invMoves.count(),
    });
    // Counted after the defaults are in, so later differences come from the pack alone.
    const before = await count();

    let moves = 0;
    // The pack writes ten stock movements, so throwing on the tenth fails at the last one, when
    // the other rows have already been written.
    const failTenth = () => {
      moves += 1;
      if (moves === 10) throw new Error('injected movement failure');
    };
    db.invMoves.hook('creating', failTenth);
    let injected = '';
    try {
      await seedSamplePack('retail');
    } catch (error) {
      injected = (error as Error).message;
    }
    // Takes the hook off again so that the next seeding runs without it.
    db.invMoves.hook('creating').unsubscribe(failTenth);
    const afterInjected = await count();

    const added = await seedSamplePack('retail');
    const seeded = await count();
    const oil = await db.products.where('sku').equals('KL-MYK01').first();

    // Seeding the same pack twice must fail on a unique key and add nothing.
    let again = '';
    try {
      await seedSamplePack('retail');
    } catch (error) {
      again = (error as Error).name;
    }
    return { before, injected, afterInjected, added, seeded, oilStock: oil?.stock, again, afterAgain: await count() };
  }, m);

  expect(outcome.injected).toContain('injected movement failure');
  // Equal counts in all four tables show that the units, categories and products were rolled back
  // along with the movements.
  expect(outcome.afterInjected).toEqual(outcome.before);
  expect(outcome.added).toBe(10);
  // Units and categories grow from what the defaults stored. Products and movements are given as
  // plain totals, so both start at zero.
  expect(outcome.seeded).toEqual({
    units: outcome.before.units + 4,
    categories: outcome.before.categories + 4,
    products: 10,
    invMoves: 10,
  });
  expect(outcome.oilStock).toBe(24);
  expect(outcome.again).toBe('ConstraintError');
  expect(outcome.afterAgain).toEqual(outcome.seeded);
});

// The theme screen on the production build: a pick recolours the interface and the browser's
// theme colour at once, and the stored colour comes back after a reload.
import { expect, test, type Page } from '@playwright/test';
import { countLoads, fakeTelemetry, finishOnboarding } from './support/shell';

test.use({ serviceWorkers: 'block' });

/** The computed background of a button drawn with the primary colour. */
function primaryButtonColor(page: Page): Promise<string> {
  return page.evaluate(() => {
    let button = document.getElementById('probe-primary-button');
    if (!button) {
      button = document.createElement('button');
      button.id = 'probe-primary-button';
      button.className = 'bg-primary';
      document.body.append(button);
    }
    return getComputedStyle(button).backgroundColor;
  });
}

/** What the browser makes of a colour text, for comparing computed colours. */
function computed(page: Page, color: string): Promise<string> {
  return page.evaluate((color) => {
    const probe = document.createElement('div');
    probe.style.backgroundColor = color;
    document.body.append(probe);
    const value = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return value;
  }, color);
}

const themeMeta = (page: Page) => page.locator('meta[name="theme-color"]');

test('a picked colour is applied without a reload and again after one', async ({ page }) => {
  await fakeTelemetry(page);
  await finishOnboarding(page);
  await page.goto('/settings/theme');
  await expect(page.getByRole('heading', { name: 'Warna Tema' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Biru' })).toHaveAttribute('aria-pressed', 'true');
  const blue = await computed(page, 'hsl(215 100% 50%)');
  const orange = await computed(page, 'hsl(25 95% 53%)');
  expect(await primaryButtonColor(page)).toBe(blue);

  const loads = countLoads(page);
  await page.getByRole('button', { name: 'Oranye' }).click();
  await expect(page.getByRole('button', { name: 'Oranye' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => primaryButtonColor(page)).toBe(orange);
  await expect(themeMeta(page)).toHaveAttribute('content', 'hsl(25 95% 53%)');
  expect(loads.count).toBe(0);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Oranye' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => primaryButtonColor(page)).toBe(orange);
  await expect(themeMeta(page)).toHaveAttribute('content', 'hsl(25 95% 53%)');
});

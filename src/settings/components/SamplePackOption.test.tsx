/*
 * Draws the sample pack cards with the English texts that lookupInstance loads and checks what a
 * card shows, which card counts as chosen and which id a press reports. The catalog instance is
 * loaded once and shared. Tests go through one helper that renders the whole SAMPLE_PACKS list and
 * hands back the spy the cards report to.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { lookupInstance } from '../../../test/catalogs';
import { SAMPLE_PACKS } from '../samplePacks';
import { SamplePackOption } from './SamplePackOption';

let english: i18n;

beforeAll(async () => {
  english = await lookupInstance('en', ['onboarding', 'common']);
});

function renderPacks(selectedId: string) {
  // One spy serves all cards, so a test learns from the reported id which card was pressed.
  const onSelect = vi.fn();
  render(
    <I18nextProvider i18n={english}>
      {SAMPLE_PACKS.map((pack) => (
        <SamplePackOption key={pack.id} pack={pack} selected={pack.id === selectedId} onSelect={onSelect} />
      ))}
    </I18nextProvider>,
  );
  return onSelect;
}

describe('SamplePackOption', () => {
  it('shows each pack under its id with its title and description', () => {
    renderPacks('none');
    // Finding the cards by id in SAMPLE_PACKS order ties each text to its pack. textContent joins
    // title and description without a space, hence "Store10 products".
    expect(SAMPLE_PACKS.map((pack) => document.getElementById(`btn-sample-pack-${pack.id}`)?.textContent)).toEqual([
      'Grocery / Convenience Store10 products: Cooking oil, Rice, Sugar, Instant noodles, Eggs, Soap, etc.',
      'Food Stall / Eatery10 products: Fried rice, Fried chicken, Tamarind soup, Iced tea, etc.',
      'Coffee & Drinks Shop10 products: Palm sugar coffee, Matcha, Toast, French fries, etc.',
      'Start from Scratch (Empty Store)No sample products; you will add your own products later.',
    ]);
  });

  it('marks only the chosen pack, with its check mark', () => {
    renderPacks('food');
    const pressed = screen.getAllByRole('button').filter((button) => button.getAttribute('aria-pressed') === 'true');
    expect(pressed.map((button) => button.id)).toEqual(['btn-sample-pack-food']);
    expect(screen.getAllByTestId('sample-pack-check')).toHaveLength(1);
    // The count alone would also pass with the check mark drawn in another card, so its place is
    // tested too.
    expect(document.getElementById('btn-sample-pack-food')?.contains(screen.getByTestId('sample-pack-check'))).toBe(true);
  });

  it('reports the pressed pack', async () => {
    const user = userEvent.setup();
    const onSelect = renderPacks('none');
    await user.click(screen.getByRole('button', { name: /Coffee & Drinks Shop/ }));
    expect(onSelect).toHaveBeenCalledWith('beverage');
  });
});

/*
 * Checks the accent colour swatches: their order, labels and colour, the look of the chosen one,
 * and the hue a press reports. Two catalog instances are loaded once, and the render helper takes
 * English unless a test passes the other. The picker gets a fixed value and a spy, so what a press
 * reports never changes what is marked.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { lookupInstance } from '../../../test/catalogs';
import { ThemeColorPicker } from './ThemeColorPicker';

let english: i18n;
let indonesian: i18n;

beforeAll(async () => {
  english = await lookupInstance('en', ['common']);
  indonesian = await lookupInstance('id', ['common']);
});

function renderPicker(value: string, lookup = english) {
  const onChange = vi.fn();
  render(
    <I18nextProvider i18n={lookup}>
      <ThemeColorPicker value={value} onChange={onChange} />
    </I18nextProvider>,
  );
  return onChange;
}

/**
 * A function, because the buttons exist only after a test has rendered and must be queried then.
 */
const pressed = () => screen.getAllByRole('button').filter((button) => button.getAttribute('aria-pressed') === 'true');

describe('ThemeColorPicker', () => {
  it('shows the eight swatches in order with their colours and English labels as names and tooltips', () => {
    renderPicker('215');
    const swatches = screen.getAllByRole('button');
    expect(swatches.map((swatch) => swatch.getAttribute('aria-label'))).toEqual(['Blue', 'Orange', 'Green', 'Purple', 'Red', 'Pink', 'Teal', 'Yellow']);
    expect(swatches.map((swatch) => swatch.title)).toEqual(swatches.map((swatch) => swatch.getAttribute('aria-label')));
    // hsl(25 95% 53%), as jsdom writes it back.
    expect(swatches[1].style.backgroundColor).toBe('rgb(249, 116, 21)');
  });

  it('labels the swatches in Indonesian by default', () => {
    renderPicker('215', indonesian);
    expect(screen.getAllByRole('button').map((swatch) => swatch.title)).toEqual(['Biru', 'Oranye', 'Hijau', 'Ungu', 'Merah', 'Pink', 'Teal', 'Kuning']);
  });

  it.each([
    ['215', 'Blue'],
    ['45', 'Yellow'],
  ])('marks the swatch of %s as chosen, larger and with a check', (hue, name) => {
    renderPicker(hue);
    expect(pressed()).toEqual([screen.getByRole('button', { name })]);
    const chosen = screen.getByRole('button', { name });
    expect(chosen.querySelector('svg')).not.toBeNull();
    expect(chosen.className).toContain('h-12');
    // The swatch compared with must not be the chosen one: Red stands against Blue, and Blue
    // against Yellow.
    const other = screen.getByRole('button', { name: name === 'Blue' ? 'Red' : 'Blue' });
    expect(other.querySelector('svg')).toBeNull();
    expect(other.className).toContain('h-10');
  });

  it('marks no swatch for a hue outside the table', () => {
    // Hues are matched as equal strings, so "200" is not rounded to its neighbour "215".
    renderPicker('200');
    expect(pressed()).toEqual([]);
    expect(document.querySelectorAll('svg')).toHaveLength(0);
  });

  it('reports the pressed hue, the chosen one too', async () => {
    const user = userEvent.setup();
    const onChange = renderPicker('25');
    await user.click(screen.getByRole('button', { name: 'Green' }));
    // The value is still "25" after the press on Green, because nothing feeds the report back.
    // Orange, hue 25, is therefore pressed while chosen and must be reported all the same.
    await user.click(screen.getByRole('button', { name: 'Orange' }));
    expect(onChange.mock.calls).toEqual([['142'], ['25']]);
  });
});


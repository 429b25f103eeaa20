/*
 * Mounts a small component that prints the hook's answer, then writes the settings row directly
 * and waits for the page to follow. The answer and the applied `--primary` are checked separately
 * because they part ways when no hue is stored: the hook answers 215 but leaves the variable
 * alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { db } from '../core/db';
import { resetDatabase } from '../../test/db';
import { useThemeColor } from './useThemeColor';

function Probe() {
  return <p data-testid="hue">{useThemeColor()}</p>;
}

const primary = () => document.documentElement.style.getPropertyValue('--primary');

beforeEach(async () => {
  document.documentElement.removeAttribute('style');
  await resetDatabase();
});

describe('useThemeColor', () => {
  it('applies the stored hue at start and again after the row is written elsewhere', async () => {
    const id = (await db.storeSettings.add({ storeName: 'Toko', themeColor: '25' })) as number;
    render(<Probe />);
    await waitFor(() => expect(primary()).toBe('25 95% 53%'));
    expect(screen.getByTestId('hue')).toHaveTextContent('25');

    // As a restore or a pull writes it: straight into the row, not through the theme screen.
    await db.storeSettings.update(id, { themeColor: '172' });
    await waitFor(() => expect(primary()).toBe('172 66% 50%'));
    expect(screen.getByTestId('hue')).toHaveTextContent('172');
  });

  it('keeps the last colour when the value is emptied, and answers the default hue', async () => {
    const id = (await db.storeSettings.add({ storeName: 'Toko', themeColor: '0' })) as number;
    render(<Probe />);
    await waitFor(() => expect(primary()).toBe('0 84% 60%'));
    await db.storeSettings.update(id, { themeColor: '' });
    // Waiting for 215 proves that the emptied value has reached the hook; only then does the
    // unchanged `--primary` below mean that it was kept.
    await waitFor(() => expect(screen.getByTestId('hue')).toHaveTextContent('215'));
    expect(primary()).toBe('0 84% 60%');
  });

  it('answers "215" without a row and applies nothing', async () => {
    render(<Probe />);
    expect(screen.getByTestId('hue')).toHaveTextContent('215');
    // Leaves time for the row to be read. Checked straight after the render, the empty variable
    // would prove nothing, as the hook applies no colour while still loading.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(primary()).toBe('');
  });
});

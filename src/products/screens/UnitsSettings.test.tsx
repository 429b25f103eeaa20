/*
 * Checks that the units screen shows the live units and lets nobody change them. The database is
 * emptied before each test and filled with either the default units or a few hand-made rows, then
 * the screen is rendered in the wanted language. The fixed texts are compared with UNITS_TEXT in
 * all three languages, while the title and the add button come from the translations.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { db } from '../../core/db';
import { DEFAULT_UNIT_NAMES, seedDefaults } from '../../core/defaults';
import { LANGUAGES, lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { renderScreenAt, SETTINGS_HUB_MARKER, signInStaff } from '../../../test/renderScreen';
import UnitsSettings, { UNITS_TEXT } from './UnitsSettings';

const instances: Record<string, i18n> = {};

beforeAll(async () => {
  for (const lng of LANGUAGES) instances[lng] = await lookupInstance(lng, ['settings', 'common']);
});

beforeEach(async () => {
  await resetDatabase();
});

const renderScreen = (lng = 'id') => renderScreenAt(instances[lng], '/settings/units', <UnitsSettings />);
/**
 * The row buttons hold only icons, so an item's text is just the unit name. Before the list is
 * rendered this gives an empty array and does not throw, which lets waitFor poll it.
 */
const names = () => [...document.querySelectorAll('#units-list > li')].map((li) => li.textContent);

describe('UnitsSettings', () => {
  it.each([
    ['id', 'Satuan', 'Tambah'],
    ['en', 'Units', 'Add'],
    ['ms', 'Unit', 'Tambah'],
  ])('%s: lists the nine seeded units in id order with every control off, and the fixed notice', async (lng, title, add) => {
    await seedDefaults();
    renderScreen(lng);
    expect(await screen.findByRole('heading', { name: title, level: 1 })).toBeInTheDocument();
    await waitFor(() => expect(names()).toEqual([...DEFAULT_UNIT_NAMES]));
    const notice = document.getElementById('units-notice')!;
    expect(within(notice).getByRole('heading', { name: UNITS_TEXT.noticeTitle })).toBeInTheDocument();
    expect(notice).toHaveTextContent(UNITS_TEXT.noticeText);

    const addButton = screen.getByRole('button', { name: add });
    expect(addButton).toBeDisabled();
    expect(addButton).toHaveAccessibleDescription(UNITS_TEXT.addDisabled);
    // The tooltip is looked for on the parent, because the button itself is disabled.
    expect(addButton.parentElement).toHaveAttribute('title', UNITS_TEXT.addDisabled);
    const pcs = document.querySelector('#units-list > li')! as HTMLElement;
    const [edit, remove] = within(pcs).getAllByRole('button');
    expect(edit).toBeDisabled();
    expect(edit.parentElement).toHaveAttribute('title', UNITS_TEXT.editDisabled);
    expect(remove).toBeDisabled();
    expect(remove.parentElement).toHaveAttribute('title', UNITS_TEXT.deleteDisabled);
  });

  it('changes no row whatever is pressed, and asks no permission', async () => {
    await seedDefaults();
    await db.storeSettings.add({ storeName: 'Toko', deviceId: 'dev-1' });
    // A staff user with no permissions at all still gets the list, which shows that the screen
    // asks for none.
    await signInStaff([]);
    const before = await db.units.toArray();
    renderScreen();
    await waitFor(() => expect(names()).toHaveLength(9));
    // The back button is left out because pressing it would leave the screen.
    const controls = screen.getAllByRole('button').filter((button) => button.getAttribute('aria-label') !== 'Kembali');
    // One add button plus edit and delete for each of the nine units, 19 in all.
    expect(controls).toHaveLength(1 + 2 * 9);
    // fireEvent sends the click straight to the element, without the pointer checks that
    // user-event makes. The wrappers are clicked as well, in case a handler sits there.
    for (const button of controls) fireEvent.click(button);
    for (const wrapper of document.querySelectorAll('span[title]')) fireEvent.click(wrapper);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(names()).toHaveLength(9);
    expect(await db.units.toArray()).toEqual(before);
  });

  it('leaves out a soft-deleted unit, shows the empty text without live units, and leads back to the settings', async () => {
    const user = userEvent.setup();
    // Both 1 and a boolean true must count as deleted. The field's type does not accept a boolean,
    // hence the cast.
    await db.units.bulkAdd([
      { name: 'pcs', isDeleted: 0 },
      { name: 'lusin', isDeleted: 1 },
      { name: 'kodi', isDeleted: true as unknown as 1 },
    ]);
    renderScreen();
    await waitFor(() => expect(names()).toEqual(['pcs']));
    // Marks the last live unit as deleted while the screen is open, so the list must give way to
    // the empty text without a new render call.
    await db.units.where('name').equals('pcs').modify({ isDeleted: 1 });
    expect(await screen.findByText('Belum ada satuan')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(screen.getByText(SETTINGS_HUB_MARKER)).toBeInTheDocument();
  });
});

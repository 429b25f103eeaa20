/*
 * Tables of bills and settings run through the ownership rules: whose bill it is, how its device
 * is named and which store a session opens for. The two ownership questions are not opposites, so
 * each has its own table.
 */
import { describe, expect, it } from 'vitest';
import { billDeviceLabel, isOtherDevicesBill, isThisDevicesBill, sessionStoreId } from './billOwnership';

describe('bill ownership', () => {
  // The camel-case id wins when the two casings disagree, as in the third row. The last row is
  // false because a device without an id cannot claim a difference.
  it.each([
    [{ deviceId: 'dev-2' }, 'dev-1', true],
    [{ device_id: 'dev-2' }, 'dev-1', true],
    [{ deviceId: 'dev-1', device_id: 'dev-2' }, 'dev-1', false],
    [{}, 'dev-1', false],
    [{ deviceId: 'dev-2' }, undefined, false],
  ])('bill %o on device %s is another device’s: %s', (bill, device, other) => {
    expect(isOtherDevicesBill(bill, device)).toBe(other);
  });

  // Without an id of its own a device holds only the bills that name no device; the others are in neither group.
  it.each([
    [{}, 'dev-1', true],
    [{ deviceId: '' , device_id: 'dev-1' }, 'dev-1', true],
    [{ deviceId: 'dev-1' }, 'dev-1', true],
    [{ deviceId: 'dev-2' }, 'dev-1', false],
    [{}, undefined, true],
    [{ deviceId: 'dev-2' }, undefined, false],
  ])('bill %o on device %s is this device’s: %s', (bill, device, mine) => {
    expect(isThisDevicesBill(bill, device)).toBe(mine);
  });

  // The name is trimmed and comes before the id. Without a name, the label takes the id's first
  // eight characters: "dev-9-abcdefghij" gives "DEV-dev-9-ab".
  it.each([
    [{ deviceName: ' Kasir Belakang ', deviceId: 'dev-2' }, 'Kasir Belakang'],
    [{ device_name: 'Meja Bar', device_id: 'dev-2' }, 'Meja Bar'],
    [{ device_id: 'dev-9-abcdefghij' }, 'DEV-dev-9-ab'],
    [{}, 'Kasir 1'],
  ])('bill %o is named %s', (bill, label) => {
    expect(billDeviceLabel(bill)).toBe(label);
  });

  // The cloud store comes first, then the device id.
  it.each([
    [{ cloudStoreId: 'cloud-1', deviceId: 'dev-1' }, 'cloud-1'],
    [{ cloudStoreId: '', deviceId: 'dev-1' }, 'dev-1'],
    [undefined, ''],
  ])('a session for %o is opened for store %o', (settings, store) => {
    expect(sessionStoreId(settings)).toBe(store);
  });
});

/*
 * Checks the preset table against the group chips and the picture files on disk, then the search
 * and the stored photo path.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PRESET_IMAGES, PRESET_IMAGE_GROUPS, filterPresetImages, presetPhotoPath } from './presetImages';

/**
 * Relies on the tests running from the project root. `resolve` drops a trailing slash, so it is
 * added back for joining.
 */
const publicDir = resolve(process.cwd(), 'public') + '/';

describe('preset pictures', () => {
  it('has 27 presets with unique ids, each in a group of the chips, each file shipped', () => {
    expect(PRESET_IMAGES).toHaveLength(27);
    expect(new Set(PRESET_IMAGES.map((preset) => preset.id)).size).toBe(27);
    const groups = PRESET_IMAGE_GROUPS.map((group) => group.id);
    expect(groups).toEqual(['all', 'makanan', 'minuman', 'snack', 'retail', 'jasa']);
    for (const preset of PRESET_IMAGES) {
      expect(groups).toContain(preset.category);
      expect(existsSync(publicDir + preset.imagePath), preset.imagePath).toBe(true);
    }
  });

  // The search matches inside words: "es" finds Burger Spesial, Es Teh Manis, Es Krim and
  // Aksesoris HP, hence 4.
  it.each([
    ['all', '', 27],
    ['minuman', '', 6],
    ['all', '  JUS ', 1],
    ['jasa', 'jus', 0],
    ['snack', 'es', 1],
    ['all', 'es', 4],
  ] as const)('group %s with search %j shows %i', (group, search, count) => {
    expect(filterPresetImages(group, search)).toHaveLength(count);
  });

  it.each([
    [{ imagePath: 'presets/es-teh.svg' }, '/presets/es-teh.svg'],
    [{ imagePath: '/presets/jus-alpukat.svg' }, '/presets/jus-alpukat.svg'],
  ])('%j is stored as %s', (preset, path) => {
    expect(presetPhotoPath(preset)).toBe(path);
  });
});

// The preset product pictures: drawings shipped with the app (public/presets/, precached by the
// worker so they show offline), for a shop that has no photo of its own at hand.

export type PresetImageGroupId = 'all' | 'makanan' | 'minuman' | 'snack' | 'retail' | 'jasa';

/**
 * `category` leaves out `all` because that id is a choice of the filter, not a group a picture can
 * belong to.
 */
export interface PresetImage {
  id: string;
  name: string;
  category: Exclude<PresetImageGroupId, 'all'>;
  /** Relative to the site root. */
  imagePath: string;
}

/**
 * The order here is the order in which `filterPresetImages` returns the presets. A new entry needs
 * an id no other entry has and its drawing under `public/`; the tests check both, along with the
 * total of 27, which has to be raised with it. The search looks at `name` alone, so a word found
 * just in the id, such as "food", finds nothing.
 */
export const PRESET_IMAGES: readonly PresetImage[] = [
  { id: 'food-nasi-goreng', name: 'Nasi Goreng', category: 'makanan', imagePath: 'presets/nasi-goreng.svg' },
  { id: 'food-mie-goreng', name: 'Mie Goreng', category: 'makanan', imagePath: 'presets/mie-goreng.svg' },
  { id: 'food-ayam-goreng', name: 'Ayam Goreng', category: 'makanan', imagePath: 'presets/ayam-goreng.svg' },
  { id: 'food-burger', name: 'Burger Spesial', category: 'makanan', imagePath: 'presets/burger.svg' },
  { id: 'food-pizza', name: 'Pizza', category: 'makanan', imagePath: 'presets/pizza.svg' },
  { id: 'food-sate-ayam', name: 'Sate Ayam', category: 'makanan', imagePath: 'presets/sate-ayam.svg' },
  { id: 'food-bakso', name: 'Bakso Daging', category: 'makanan', imagePath: 'presets/bakso.svg' },
  { id: 'drink-kopi-susu', name: 'Kopi Susu Aren', category: 'minuman', imagePath: 'presets/kopi-susu.svg' },
  { id: 'drink-es-teh', name: 'Es Teh Manis', category: 'minuman', imagePath: 'presets/es-teh.svg' },
  { id: 'drink-jus-alpukat', name: 'Jus Alpukat', category: 'minuman', imagePath: 'presets/jus-alpukat.svg' },
  { id: 'drink-boba', name: 'Boba Milk Tea', category: 'minuman', imagePath: 'presets/boba-drink.svg' },
  { id: 'drink-air-mineral', name: 'Air Mineral', category: 'minuman', imagePath: 'presets/air-mineral.svg' },
  { id: 'drink-matcha', name: 'Matcha Latte', category: 'minuman', imagePath: 'presets/matcha-latte.svg' },
  { id: 'snack-donat', name: 'Donat Cokelat', category: 'snack', imagePath: 'presets/donat.svg' },
  { id: 'snack-kue-tart', name: 'Kue Tart', category: 'snack', imagePath: 'presets/kue-tart.svg' },
  { id: 'snack-roti-bakar', name: 'Roti Bakar', category: 'snack', imagePath: 'presets/roti-bakar.svg' },
  { id: 'snack-es-krim', name: 'Es Krim', category: 'snack', imagePath: 'presets/es-krim.svg' },
  { id: 'snack-keripik', name: 'Keripik / Snack', category: 'snack', imagePath: 'presets/keripik.svg' },
  { id: 'retail-kaos', name: 'Kaos / T-Shirt', category: 'retail', imagePath: 'presets/kaos.svg' },
  { id: 'retail-sepatu', name: 'Sepatu Sneaker', category: 'retail', imagePath: 'presets/sepatu.svg' },
  { id: 'retail-tas', name: 'Tas Ransel', category: 'retail', imagePath: 'presets/tas.svg' },
  { id: 'retail-kosmetik', name: 'Kosmetik', category: 'retail', imagePath: 'presets/kosmetik.svg' },
  { id: 'retail-gadget', name: 'Aksesoris HP', category: 'retail', imagePath: 'presets/gadget.svg' },
  { id: 'jasa-barber', name: 'Potong Rambut', category: 'jasa', imagePath: 'presets/barber.svg' },
  { id: 'jasa-laundry', name: 'Jasa Laundry', category: 'jasa', imagePath: 'presets/laundry.svg' },
  { id: 'jasa-cuci-kendaraan', name: 'Cuci Kendaraan', category: 'jasa', imagePath: 'presets/cuci-kendaraan.svg' },
  { id: 'jasa-service', name: 'Jasa Service', category: 'jasa', imagePath: 'presets/service.svg' },
];

/**
 * `id` is what the filter compares with a preset's `category`; `label` is display text and can
 * change without touching the presets.
 */
export interface PresetImageGroup {
  id: PresetImageGroupId;
  label: string;
}

/**
 * Each category used in `PRESET_IMAGES` needs an entry here, or its pictures could be reached
 * through `all` alone. The tests fix the ids and their order.
 */
export const PRESET_IMAGE_GROUPS: readonly PresetImageGroup[] = [
  { id: 'all', label: 'Semua' },
  { id: 'makanan', label: 'Makanan' },
  { id: 'minuman', label: 'Minuman' },
  { id: 'snack', label: 'Snack & Dessert' },
  { id: 'retail', label: 'Retail & Toko' },
  { id: 'jasa', label: 'Jasa & Umum' },
];

/** The photo a preset gives a product: its path under the site root. */
export function presetPhotoPath(preset: Pick<PresetImage, 'imagePath'>): string {
  // Without the leading slash a browser would resolve the path against the current page's address,
  // so the picture would break on nested routes. "presets/es-teh.svg" becomes
  // "/presets/es-teh.svg", and a path that already starts with a slash is returned as it is, so a
  // second slash is never added.
  return preset.imagePath.startsWith('/') ? preset.imagePath : `/${preset.imagePath}`;
}

/** The presets of a group (every group for `all`) whose name holds the trimmed search, in table order. */
export function filterPresetImages(group: PresetImageGroupId, search: string): PresetImage[] {
  // Both sides are lower-cased, so "  JUS " becomes "jus" and finds "Jus Alpukat". A blank search
  // becomes the empty string, which every name includes, so the whole group is returned.
  const query = search.trim().toLowerCase();
  // Group and search must both hold: "jus" within `jasa` gives an empty array. `filter` builds a
  // new array, so a caller may sort or change the result without disturbing the shared table.
  return PRESET_IMAGES.filter(
    (preset) => (group === 'all' || preset.category === group) && preset.name.toLowerCase().includes(query),
  );
}

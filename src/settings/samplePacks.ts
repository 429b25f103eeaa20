// Ten ready-to-sell products for a new shop, in three kinds of business. Seeding a pack adds its
// missing units and categories and its products, each with its opening stock through the ledger.
//
// The whole pack is one transaction: a pack left half-written would make every retry fail on the
// SKUs the first attempt had already stored.
import { CirclePlus, Coffee, ShoppingBag, UtensilsCrossed, type LucideIcon } from 'lucide-react';
import { db } from '../core/db';
import { DOC_TYPE_OPENING_BALANCE, getUnitFactor, writeOpeningBalanceMovement } from '../core/ledger';
import type { Category, Product, Unit } from '../core/records';
import { roundQty } from '../lib/rounding';

/**
 * "none" is a choice like the others on screen but has no item list behind it.
 */
export type SamplePackId = 'retail' | 'food' | 'beverage' | 'none';

export interface SamplePack {
  id: SamplePackId;
  /** Keys of the `onboarding` namespace, with their Indonesian texts as fallbacks. */
  titleKey: string;
  title: string;
  descriptionKey: string;
  description: string;
  icon: LucideIcon;
  /**
   * The count shown with the choice, kept by hand. It has to change together with the item list.
   */
  products: number;
}

/** The pack choices, in display order. */
export const SAMPLE_PACKS: readonly SamplePack[] = [
  {
    id: 'retail',
    titleKey: 'store.packRetailTitle',
    title: 'Warung Kelontong / Sembako',
    descriptionKey: 'store.packRetailDesc',
    description: '10 produk: Minyak, Beras, Gula, Mie Instan, Telur, Sabun, dll.',
    icon: ShoppingBag,
    products: 10,
  },
  {
    id: 'food',
    titleKey: 'store.packFoodTitle',
    title: 'Warung Makan / Kuliner',
    descriptionKey: 'store.packFoodDesc',
    description: '10 produk: Nasi Goreng, Ayam Goreng, Sayur Asem, Es Teh, dll.',
    icon: UtensilsCrossed,
    products: 10,
  },
  {
    id: 'beverage',
    titleKey: 'store.packBeverageTitle',
    title: 'Kedai Minuman & Kopi',
    descriptionKey: 'store.packBeverageDesc',
    description: '10 produk: Kopi Susu Aren, Matcha, Roti Bakar, Kentang, dll.',
    icon: Coffee,
    products: 10,
  },
  {
    id: 'none',
    titleKey: 'store.packNoneTitle',
    title: 'Mulai dari Nol (Toko Kosong)',
    descriptionKey: 'store.packNoneDesc',
    description: 'Tanpa produk contoh, Anda akan mengisi produk sendiri nanti.',
    icon: CirclePlus,
    products: 0,
  },
];

/**
 * One product in flat form. The category's name, colour and pictogram are repeated on each item,
 * so the first item of a category carries all that is needed to create it.
 */
export interface SamplePackItem {
  name: string;
  sku: string;
  /**
   * Matched against stored categories without regard to letter case or outer spaces.
   */
  categoryName: string;
  categoryColor: string;
  /** A pictogram name drawn by the shared category icon, not an emoji. */
  categoryIcon: string;
  price: number;
  /**
   * Below `price` in every item listed here, for example 14500 against 16500.
   */
  hpp: number;
  /**
   * The opening quantity. It reaches the product through a ledger movement, not through the
   * product row as first written.
   */
  stock: number;
  /**
   * Copied onto the product as text, not as a reference to a unit row, so a product stays usable
   * when its unit could not be added.
   */
  unit: string;
  description: string;
}

/** Every item of a category carries the category's colour and pictogram. */
const CATEGORY_LOOKS: Record<string, { color: string; icon: string }> = {
  'Sembako & Dapur': { color: '#eab308', icon: 'Package' },
  'Makanan Ringan': { color: '#f97316', icon: 'UtensilsCrossed' },
  'Minuman Kemasan': { color: '#3b82f6', icon: 'Coffee' },
  'Kebutuhan Rumah': { color: '#8b5cf6', icon: 'Home' },
  'Makanan Utama': { color: '#ef4444', icon: 'Utensils' },
  'Lauk & Sayur': { color: '#f59e0b', icon: 'Package' },
  'Minuman Dingin': { color: '#06b6d4', icon: 'Coffee' },
  'Minuman Hangat': { color: '#06b6d4', icon: 'Coffee' },
  Pelengkap: { color: '#10b981', icon: 'Tag' },
  'Kopi & Espresso': { color: '#78350f', icon: 'Coffee' },
  'Non-Kopi & Teh': { color: '#10b981', icon: 'GlassWater' },
  'Camilan & Toast': { color: '#f59e0b', icon: 'Utensils' },
};

/**
 * Three numbers stand side by side, and swapping them still compiles: the order is price, hpp,
 * stock.
 */
type ItemRow = [name: string, sku: string, category: string, price: number, hpp: number, stock: number, unit: string, description: string];

/**
 * Turns the compact rows into items and fills in the look from the category name, so two items of
 * one category can't differ in colour or pictogram.
 */
function items(rows: ItemRow[]): readonly SamplePackItem[] {
  return rows.map(([name, sku, categoryName, price, hpp, stock, unit, description]) => {
    // A category name without an entry in the table makes `look.color` throw while the module
    // loads, since the lists below are built at import. Add the look before using a new category.
    const look = CATEGORY_LOOKS[categoryName];
    return { name, sku, categoryName, categoryColor: look.color, categoryIcon: look.icon, price, hpp, stock, unit, description };
  });
}

/**
 * The order of the rows is the order of writing: units and categories are created where they first
 * appear, and products get their keys in this sequence. SKUs must be unique across all three
 * lists.
 */
export const RETAIL_SAMPLE_ITEMS = items([
  ['Minyak Goreng 1L', 'KL-MYK01', 'Sembako & Dapur', 16500, 14500, 24, 'botol', 'Minyak goreng kelapa sawit kemasan 1 liter'],
  ['Beras Premium 5kg', 'KL-BRS05', 'Sembako & Dapur', 72000, 64000, 10, 'karung', 'Beras putih pulen kemasan karung 5kg'],
  ['Gula Pasir 1kg', 'KL-GLP01', 'Sembako & Dapur', 17500, 15500, 20, 'kg', 'Gula pasir tebu putih 1kg'],
  ['Telur Ayam 1kg', 'KL-TLR01', 'Sembako & Dapur', 28000, 25000, 15, 'kg', 'Telur ayam ras segar per kilogram'],
  ['Mie Goreng Instan', 'KL-MIE01', 'Makanan Ringan', 3500, 2800, 80, 'bungkus', 'Mie instan goreng rasa original'],
  ['Kopi Sachet Instan', 'KL-KOP01', 'Minuman Kemasan', 2000, 1500, 50, 'sachet', 'Kopi instan 3-in-1'],
  ['Air Mineral 600ml', 'KL-AIR01', 'Minuman Kemasan', 3500, 2400, 48, 'botol', 'Air mineral kemasan botol 600ml'],
  ['Teh Celup Kotak', 'KL-TEH01', 'Minuman Kemasan', 6500, 5000, 25, 'kotak', 'Teh hitam celup isi 25 sachet'],
  ['Sabun Cuci Piring 750ml', 'KL-SBN01', 'Kebutuhan Rumah', 14000, 11500, 18, 'pouch', 'Cairan pencuci piring aroma jeruk nipis pouch 750ml'],
  ['Obat Nyamuk Bakar', 'KL-NYM01', 'Kebutuhan Rumah', 5000, 3800, 25, 'kotak', 'Obat nyamuk bakar isi 10 lingkaran'],
]);

/**
 * Five categories for ten items, with "Pelengkap" used by the last row alone.
 */
export const FOOD_SAMPLE_ITEMS = items([
  ['Nasi Putih', 'WM-NAS01', 'Makanan Utama', 5000, 2500, 50, 'porsi', 'Nasi putih pulen hangat satu porsi'],
  ['Nasi Goreng Spesial', 'WM-NAS02', 'Makanan Utama', 15000, 8500, 30, 'porsi', 'Nasi goreng dengan telur, suwiran ayam, dan kerupuk'],
  ['Mie Goreng Telur', 'WM-MIE01', 'Makanan Utama', 13000, 7000, 30, 'porsi', 'Mie goreng bumbu kecap dengan sayur kol dan sawi'],
  ['Ayam Goreng Lalapan', 'WM-AYM01', 'Lauk & Sayur', 18000, 11000, 25, 'porsi', 'Potongan ayam goreng rempah, sambal terasi, dan lalapan timun'],
  ['Sayur Asem', 'WM-SYR01', 'Lauk & Sayur', 6000, 3000, 25, 'mangkok', 'Sayur asem segar kacang panjang, labu siam, dan jagung'],
  ['Telur Dadar / Ceplok', 'WM-TLR01', 'Lauk & Sayur', 5000, 2800, 40, 'butir', 'Telur dadar daun bawang atau telur ceplok mata sapi'],
  ['Es Teh Manis', 'WM-MIN01', 'Minuman Dingin', 4000, 1500, 80, 'gelas', 'Teh melati seduh dingin dengan gula asli'],
  ['Es Jeruk Segar', 'WM-MIN02', 'Minuman Dingin', 6000, 2500, 50, 'gelas', 'Perasan jeruk asli dengan es batu kristal'],
  ['Kopi Hitam Panas', 'WM-MIN03', 'Minuman Hangat', 4000, 1500, 40, 'cangkir', 'Kopi hitam seduh tubruk panas'],
  ['Kerupuk Kaleng Putih', 'WM-KRP01', 'Pelengkap', 2000, 1000, 60, 'bungkus', 'Kerupuk mawar putih renyah'],
]);

/**
 * The last row returns to "Non-Kopi & Teh", which the fourth row has already brought in, so the
 * pack still makes three categories.
 */
export const BEVERAGE_SAMPLE_ITEMS = items([
  ['Es Kopi Susu Gula Aren', 'KD-KOP01', 'Kopi & Espresso', 16000, 7500, 60, 'cup', 'Espresso robusta, susu segar, dan sirup gula aren organik'],
  ['Americano Dingin', 'KD-KOP02', 'Kopi & Espresso', 14000, 5000, 40, 'cup', 'Double shot espresso dengan air dingin dan es batu'],
  ['Kopi Tubruk Robusta', 'KD-KOP03', 'Kopi & Espresso', 8000, 3000, 50, 'cangkir', 'Seduhan kopi robusta klasik khas nusantara'],
  ['Matcha Latte', 'KD-TEA01', 'Non-Kopi & Teh', 18000, 9000, 35, 'cup', 'Bubuk matcha murni dengan susu segar creamy'],
  ['Cokelat Klasik Panas', 'KD-COK01', 'Non-Kopi & Teh', 15000, 7000, 30, 'cup', 'Cokelat bubuk pekat dengan steamed milk'],
  ['Lemon Tea Dingin', 'KD-TEA02', 'Non-Kopi & Teh', 10000, 4000, 45, 'cup', 'Teh melati dingin dengan sari lemon segar'],
  ['Roti Bakar Cokelat Keju', 'KD-SNK01', 'Camilan & Toast', 14000, 7000, 25, 'porsi', 'Roti bakar mentega dengan topping cokelat meses dan keju parut'],
  ['Kentang Goreng', 'KD-SNK02', 'Camilan & Toast', 12000, 6000, 30, 'porsi', 'Kentang goreng shoestring renyah dengan saus sambal'],
  ['Pisang Goreng Crispy', 'KD-SNK03', 'Camilan & Toast', 10000, 4500, 30, 'porsi', 'Pisang kepok goreng balut tepung roti krispi'],
  ['Air Mineral Botol', 'KD-AIR01', 'Non-Kopi & Teh', 4000, 2000, 50, 'botol', 'Air mineral kemasan botol 330ml'],
]);

/**
 * "none" is left out on purpose of the lookup. A Map also finds nothing for an id such as
 * "constructor", where a plain object would answer with an inherited member.
 */
const PACK_ITEMS = new Map<string, readonly SamplePackItem[]>([
  ['retail', RETAIL_SAMPLE_ITEMS],
  ['food', FOOD_SAMPLE_ITEMS],
  ['beverage', BEVERAGE_SAMPLE_ITEMS],
]);

/** The items of a pack; "none" and any unknown id have none. */
export function samplePackItems(packId: string): readonly SamplePackItem[] {
  return PACK_ITEMS.get(packId) ?? [];
}

/** Products whose category could not be added go to the first category. */
const FALLBACK_CATEGORY_ID = 1;

/**
 * The form in which unit and category names are compared, so " Karung" and "karung" count as one.
 */
function lower(text: string): string {
  return text.trim().toLowerCase();
}

/** Adds the pack's units that no stored unit (deleted ones too, any letter case) already names. */
async function addMissingUnits(packItems: readonly SamplePackItem[], now: Date): Promise<void> {
  // Reads the whole table without filtering on `isDeleted`. A row without a name is compared as
  // empty text instead of throwing.
  const present = new Set((await db.units.toArray()).map((unit) => lower(String(unit.name ?? ''))));
  for (const item of packItems) {
    const name = lower(item.unit);
    if (present.has(name)) continue;
    // The unit is stored in its compared form, lower case and trimmed, and marked as a default
    // one.
    const row: Unit = { name, isDefault: 1, createdAt: now, isDeleted: 0, deletedAt: null };
    try {
      // The error is caught here, within the transaction. Dexie aborts a transaction for a failed
      // add only when nobody handles the failure, so the rest of the pack goes on.
      await db.units.add(row);
    } catch {
      // A unit is only a name to pick from later; the products keep their unit text without it.
    }
    // Also reached after a failed add, so a unit is tried once per pack: "kotak" occurs twice in
    // the retail list but leads to one attempt.
    present.add(name);
  }
}

/** Maps each of the pack's category names (lower case) to a stored or newly added category. */
async function ensureCategories(packItems: readonly SamplePackItem[], now: Date): Promise<Map<string, number>> {
  const ids = new Map<string, number>();
  // Deleted categories are matched too. If two stored names differ only in letter case, the one
  // with the higher key wins, since it is set last.
  for (const category of await db.categories.toArray()) {
    if (category.id !== undefined) ids.set(lower(String(category.name ?? '')), category.id);
  }
  for (const item of packItems) {
    const key = lower(item.categoryName);
    // The first item of a category creates it and the others find it here: four retail items share
    // "Sembako & Dapur", which takes one add.
    if (ids.has(key)) continue;
    const row: Category = {
      name: item.categoryName,
      color: item.categoryColor,
      icon: item.categoryIcon,
      createdAt: now,
      isDeleted: 0,
      deletedAt: null,
    };
    try {
      // `add` answers the generated key, which the products need as their `categoryId`.
      ids.set(key, (await db.categories.add(row)) as number);
    } catch {
      // Recording the fallback also stops later items of the same category from trying the add
      // again.
      ids.set(key, FALLBACK_CATEGORY_ID);
    }
  }
  return ids;
}

/**
 * Adds the pack's units, categories and products with their opening stock; answers how many
 * products were added. A product or movement that fails leaves none of the pack's rows and its
 * error reaches the caller.
 */
export async function seedSamplePack(packId: string): Promise<number> {
  if (packId === 'none') return 0;
  const packItems = samplePackItems(packId);
  // Returns before a transaction is opened, so an unknown id touches no table.
  if (packItems.length === 0) return 0;
  // Taken once, so every unit, category and product of the pack carries the same creation time.
  const now = new Date();
  // All tables written on the way must be named here, the ledger's included, because Dexie refuses
  // access to a table outside the transaction's scope. `tx` is handed on so that the movement is
  // written in this same transaction.
  return db.transaction('rw', [db.units, db.categories, db.products, db.invMoves], async (tx) => {
    await addMissingUnits(packItems, now);
    // Has to come before the products, which store the category's id.
    const categoryIds = await ensureCategories(packItems, now);
    let added = 0;
    for (const item of packItems) {
      // `stock` starts at 0 because the movement below brings the opening quantity in. That way
      // the ledger accounts for the full figure on the product.
      const product: Product = {
        name: item.name,
        sku: item.sku,
        categoryId: categoryIds.get(lower(item.categoryName)) ?? FALLBACK_CATEGORY_ID,
        price: item.price,
        hpp: item.hpp,
        stock: 0,
        unit: item.unit,
        description: item.description,
        createdAt: now,
        updatedAt: now,
        isDeleted: 0,
        deletedAt: null,
      };
      // Not caught: a SKU that is already stored rejects here, and the rejection rolls back
      // everything written since the transaction began.
      const productId = (await db.products.add(product)) as number;
      added += 1;
      // An item without stock would get its product and no movement.
      if (item.stock > 0) {
        const unitFactor = getUnitFactor({ ...product, id: productId });
        // The movement is counted in base units. With the factor 1 that these products get, the
        // first retail item gives 24 × 1 = 24.
        const quantity = roundQty(item.stock * unitFactor);
        // The product serves as its own source document, so `docId` repeats its id. A failure here
        // also undoes the product just added.
        await writeOpeningBalanceMovement(
          {
            productId,
            stock: quantity,
            docType: DOC_TYPE_OPENING_BALANCE,
            docId: productId,
            unitFactor,
            qtyBase: quantity,
            notes: `Opening stock from ${packId} pack for ${item.name}`,
          },
          tx,
        );
      }
    }
    // The caller receives the count only once the transaction has committed, so 10 means ten
    // products are stored.
    return added;
  });
}

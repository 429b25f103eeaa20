// Versions 17 to 20: sales and sale lines move from auto-numbered keys to UUID v7 texts. IndexedDB
// cannot change a table's key kind, so the rows pass through temporary tables: version 17 copies
// them re-keyed, 18 drops the old tables, 19 re-creates them and copies back, 20 drops the copies.
import type { Transaction } from 'dexie';
import { generateUuidV7 } from '../../lib/uuid';
import { isBlank } from '../../lib/toFiniteNumber';
import { rows, type Row } from './values';

export const PRE_UUID_BACKUP_TYPE = 'pre_uuid7_v17';

interface Rekeyed {
  row: Row;
  /** The old numeric key, when there was one. */
  legacyNumber?: number;
}

function rekey(row: Row): Rekeyed {
  const oldId = row.id;
  const id = typeof oldId === 'string' && oldId.includes('-') ? oldId : generateUuidV7();
  const next: Row = { ...row, id, event_id: isBlank(row.event_id) ? generateUuidV7() : row.event_id };
  if (typeof oldId === 'number') {
    next.legacyId = oldId;
    return { row: next, legacyNumber: oldId };
  }
  return { row: next };
}

export async function upgradeToUuidKeys(tx: Transaction): Promise<void> {
  const now = new Date();
  const sales = await rows(tx, 'transactions').toArray();
  const lines = await rows(tx, 'transactionItems').toArray();

  await rows(tx, 'migrationBackups').add({
    backupType: PRE_UUID_BACKUP_TYPE,
    data: JSON.stringify({ timestamp: now.toISOString(), transactions: sales, transactionItems: lines }),
    createdAt: now,
  });

  const mappings: Row[] = [];
  const newSaleIds = new Map<number, string>();

  const tempSales = sales.map((sale) => {
    const { row, legacyNumber } = rekey(sale);
    if (legacyNumber !== undefined) {
      newSaleIds.set(legacyNumber, row.id as string);
      mappings.push({ tableName: 'transactions', legacyId: legacyNumber, uuid: row.id, migratedAt: now });
    }
    return row;
  });

  const tempLines = lines.map((line) => {
    const { row, legacyNumber } = rekey(line);
    if (legacyNumber !== undefined) {
      mappings.push({ tableName: 'transactionItems', legacyId: legacyNumber, uuid: row.id, migratedAt: now });
    }
    const saleId = line.transactionId;
    const mapped = typeof saleId === 'number' ? newSaleIds.get(saleId) : undefined;
    if (mapped !== undefined) row.transactionId = mapped;
    else if (!isBlank(saleId)) row.transactionId = String(saleId);
    return row;
  });

  await rows(tx, 'legacyIdMappings').bulkAdd(mappings);
  await rows(tx, 'transactions_temp').bulkAdd(tempSales);
  await rows(tx, 'transactionItems_temp').bulkAdd(tempLines);

  const debts = rows(tx, 'debts');
  const movedDebts: Row[] = [];
  for (const debt of await debts.toArray()) {
    const mapped = typeof debt.transactionId === 'number' ? newSaleIds.get(debt.transactionId) : undefined;
    if (mapped !== undefined) movedDebts.push({ ...debt, transactionId: mapped });
  }
  if (movedDebts.length > 0) await debts.bulkPut(movedDebts);
}

/** Version 19: the re-keyed rows return to the re-created tables unchanged. */
export async function copyBackFromTemp(tx: Transaction): Promise<void> {
  await rows(tx, 'transactions').bulkAdd(await rows(tx, 'transactions_temp').toArray());
  await rows(tx, 'transactionItems').bulkAdd(await rows(tx, 'transactionItems_temp').toArray());
}

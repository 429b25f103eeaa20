// The stock ledger. The two backfills are not re-exported: they are loaded on demand.
export * from './stockLocations';
export { MIGRATION_BACKFILL_NOTES, isMigrationOpeningMove } from './isMigrationOpeningMove';
export { getUnitFactor, resolveUomFactor, positiveFactorOrOne, type UnitFactorProduct, type UnitRecord } from './unitFactor';
export { writeMovement, MOVEMENT_TABLES, type MovementInput } from './writeMovement';
export * from './movementWriters';
export { computeStockFromLedger, recomputeProductStock, recomputeAllProductStock, refreshStaleProductStock } from './ledgerStock';
export type { LedgerTransaction } from './ledgerTransaction';
// The ledger's own reading of stored quantities; screens that must agree with it read it here.
export { isBlank, toFiniteNumber } from '../../lib/toFiniteNumber';

import type { NestedRecord } from '../../lib/deepMerge';
import { mergeCatalogParts } from '../mergeCatalogParts';
import hub from './settings/hub.json';
import printing from './settings/printing.json';
import customers from './settings/customers.json';
import stock from './settings/stock.json';
import cloud from './settings/cloud.json';
import onlineStore from './settings/onlineStore.json';
import backup from './settings/backup.json';
import stockReport from './settings/stockReport.json';

// The settings catalog is written in parts, one per group of screens, and served as one.
export const parts: Record<string, NestedRecord> = { hub, printing, customers, stock, cloud, onlineStore, backup, stockReport };
export default mergeCatalogParts(parts);

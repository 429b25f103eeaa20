// Short-lived snapshots of a sent report, the finished workbook included, behind a link of id and
// random token. They live in this browser's own database only (not synced, not backed up), so a
// link opens only where it was made. The token is the link's only protection: it always comes
// from the cryptographic random source, and without one nothing is stored.
import { db } from '../core/db';
import type { ReportArtifact } from '../core/records';
import { publicLinkOrigin, type PageLocation } from '../printing';
import { timeOf } from './reportPeriod';

export const DAY_MS = 86_400_000;
export const ARTIFACT_TOKEN_BYTES = 16;
export const REPORT_SHARE_PATH = '/reports/share';

export type Clock = () => Date;
const systemClock: Clock = () => new Date();

/** What the report delivery hands over to keep. */
export interface ReportArtifactInput {
  reportName: string;
  dateStart: Date;
  dateEnd: Date;
  txCount: number;
  expenseCount: number;
  revenue: number;
  netProfit: number;
  excelBase64: string;
  ttlDays: number;
}

export type StoredReportArtifact = ReportArtifact & { id: number };

type RandomSource = Pick<Crypto, 'getRandomValues'>;

function cryptoSource(): RandomSource | undefined {
  const source = (globalThis as { crypto?: Partial<Crypto> }).crypto;
  return typeof source?.getRandomValues === 'function' ? (source as RandomSource) : undefined;
}

/** 32 lower-case hex digits from 16 random bytes; throws where no cryptographic random source exists. */
export function generateArtifactToken(source: RandomSource | undefined = cryptoSource()): string {
  if (!source) throw new Error('[ReportArtifacts] no cryptographic random source for the link token');
  const bytes = source.getRandomValues(new Uint8Array(ARTIFACT_TOKEN_BYTES));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Deletes every snapshot that lapsed before now, in one bulk delete; answers how many. */
export function purgeExpiredReportArtifacts(clock: Clock = systemClock): Promise<number> {
  return db.reportArtifacts.where('expiresAt').below(clock()).delete();
}

/** Stores a snapshot under a new token and answers it with its id; lapsed snapshots are purged on the side. */
export async function createReportArtifact(input: ReportArtifactInput, clock: Clock = systemClock): Promise<StoredReportArtifact> {
  if (!Number.isFinite(input.ttlDays) || input.ttlDays <= 0) throw new Error(`[ReportArtifacts] invalid time to live ${String(input.ttlDays)}`);
  const token = generateArtifactToken();
  const createdAt = clock();
  const row: ReportArtifact = {
    token,
    reportName: input.reportName,
    dateStart: input.dateStart,
    dateEnd: input.dateEnd,
    txCount: input.txCount,
    expenseCount: input.expenseCount,
    revenue: input.revenue,
    netProfit: input.netProfit,
    excelBase64: input.excelBase64,
    expiresAt: new Date(createdAt.getTime() + input.ttlDays * DAY_MS),
    createdAt,
  };
  // An auto-incremented key is always assigned on insert.
  const id = (await db.reportArtifacts.add(row)) as number;
  purgeExpiredReportArtifacts(clock).catch((error: unknown) => console.warn('[ReportArtifacts] purge of lapsed snapshots failed', error));
  return { ...row, id };
}

/** The snapshot of this id and exactly this token while it is valid (up to and including `expiresAt`), else undefined. */
export async function getReportArtifact(id: number, token: string, clock: Clock = systemClock): Promise<ReportArtifact | undefined> {
  if (!Number.isSafeInteger(id) || typeof token !== 'string' || token === '') return undefined;
  const row = await db.reportArtifacts.get(id);
  if (!row || row.token !== token) return undefined;
  const expiresAt = timeOf(row.expiresAt);
  if (expiresAt === undefined || clock().getTime() > expiresAt) return undefined;
  return row;
}

/** `<origin>/reports/share?id=<id>&token=<token>`; the origin follows the digital receipt's rule. */
export function buildReportShareLink(artifact: Pick<ReportArtifact, 'id' | 'token'>, location?: PageLocation | null): string {
  const query = `id=${encodeURIComponent(String(artifact.id))}&token=${encodeURIComponent(artifact.token)}`;
  return `${publicLinkOrigin(location)}${REPORT_SHARE_PATH}?${query}`;
}

// The stored queue of client error reports that could not be delivered yet: at most 20 entries,
// repeats of one error merged into one entry with a count.
import { isAnalyticsOptedOut, isSyntheticTraffic } from './telemetryIdentity';
import { postTelemetryJson, TELEMETRY_ERRORS_PATH } from './telemetryHttp';
import { readStoredList, singleFlight, withRoomForOne, writeStoredList } from './telemetryQueue';

export const ERROR_QUEUE_KEY = 'lumora_error_queue';
export const ERROR_REPORTER_TAG = '[ErrorReporter]';

const MERGE_MESSAGE_PREFIX = 60;

export interface ClientErrorReport {
  error_type: string;
  message: string;
  stack_trace?: string;
  app_version: string;
  page_path: string;
  platform: string;
  device_id: string;
  occurred_at: string;
}

export interface QueuedClientError {
  payload: ClientErrorReport;
  count: number;
}

/** POSTs one report (with the synthetic flag of this moment); true on a 2xx reply. */
export function postClientError(report: ClientErrorReport): Promise<boolean> {
  const synthetic = isSyntheticTraffic();
  return postTelemetryJson(TELEMETRY_ERRORS_PATH, { ...report, is_synthetic: synthetic }, { synthetic });
}

function mergeKey(report: ClientErrorReport): string {
  return `${report.error_type}:::${String(report.message).slice(0, MERGE_MESSAGE_PREFIX)}`;
}

function countOf(entry: QueuedClientError): number {
  return typeof entry.count === 'number' && entry.count >= 1 ? entry.count : 1;
}

export function getQueuedErrors(): QueuedClientError[] {
  return readStoredList<QueuedClientError>(ERROR_QUEUE_KEY).filter(
    (entry) => entry !== null && typeof entry === 'object' && entry.payload !== null && typeof entry.payload === 'object',
  );
}

/** Queues a report; a repeat of a queued one (same type, same first 60 characters) raises its count. */
export function enqueueOfflineError(report: ClientErrorReport): void {
  try {
    const queue = getQueuedErrors();
    const key = mergeKey(report);
    const existing = queue.find((entry) => mergeKey(entry.payload) === key);
    let next: QueuedClientError[];
    if (existing) {
      existing.count = countOf(existing) + 1;
      existing.payload.occurred_at = report.occurred_at;
      next = queue;
    } else {
      next = [...withRoomForOne(queue), { payload: report, count: 1 }];
    }
    writeStoredList(ERROR_QUEUE_KEY, next);
  } catch (error) {
    console.warn(`${ERROR_REPORTER_TAG} Gagal menyimpan galat ke antrean lokal:`, error);
  }
}

export function clearOfflineErrorQueue(): void {
  try {
    localStorage.removeItem(ERROR_QUEUE_KEY);
  } catch (error) {
    console.warn(ERROR_REPORTER_TAG, error);
  }
}

function asSent(entry: QueuedClientError): ClientErrorReport {
  const count = countOf(entry);
  return count > 1 ? { ...entry.payload, message: `[Terjadi ${count}x] ${entry.payload.message}` } : entry.payload;
}

/**
 * The stored queue after a flush delivered `delivered`: an entry goes, unless repeats were merged
 * into it meanwhile; then it stays with only those repeats counted.
 */
function withoutDeliveredErrors(current: QueuedClientError[], delivered: QueuedClientError[]): QueuedClientError[] {
  const sentCounts = new Map(delivered.map((entry) => [mergeKey(entry.payload), countOf(entry)]));
  const left: QueuedClientError[] = [];
  for (const entry of current) {
    const sent = sentCounts.get(mergeKey(entry.payload));
    if (sent === undefined) left.push(entry);
    else if (countOf(entry) > sent) left.push({ ...entry, count: countOf(entry) - sent });
  }
  return left;
}

async function runErrorFlush(): Promise<void> {
  try {
    if (isAnalyticsOptedOut()) {
      clearOfflineErrorQueue();
      return;
    }
    const batch = getQueuedErrors();
    const delivered: QueuedClientError[] = [];
    for (const entry of batch) {
      // Opting out while the batch is on its way stops it and drops the rest.
      if (isAnalyticsOptedOut()) {
        clearOfflineErrorQueue();
        return;
      }
      if (await postClientError(asSent(entry))) delivered.push(entry);
    }
    if (delivered.length === 0) return;
    // Re-read: reports queued or merged while this flush ran stay for the next one.
    writeStoredList(ERROR_QUEUE_KEY, withoutDeliveredErrors(getQueuedErrors(), delivered));
  } catch (error) {
    console.warn(ERROR_REPORTER_TAG, 'Gagal mengirim antrean galat:', error);
  }
}

/** Sends the queued reports oldest first, keeping those not delivered. One flush at a time. */
export const flushOfflineErrorQueue: () => Promise<void> = singleFlight(runErrorFlush);

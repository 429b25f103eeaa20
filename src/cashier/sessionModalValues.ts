// What the cashier-session dialog reads from its fields and shows of a session, apart from the
// view, so the rules are tested without rendering.
import { format, isValid } from 'date-fns';
import type { TFunction } from 'i18next';
import type { PosCashMovement } from '../core/records';
import { DATE_LOCALES } from '../lib/languages';
import { roundMoney } from '../lib/rounding';

/** A field's text read as a number: "" is 0, a text that is no number is NaN. */
export function numberOf(text: string): number {
  return Number(text);
}

/** A field's text as whole rupiah; 0 when it is no number. */
export function wholeRupiah(text: string): number {
  const n = numberOf(text);
  return Number.isFinite(n) ? roundMoney(n) : 0;
}

export interface CloseFigures {
  expectedCash: number;
  countedCash: number;
  difference: number;
  hasVariance: boolean;
  /** No variance, or a reason of at least 3 characters. */
  canClose: boolean;
}

/** The close face's figures; the expected cash is the summary's own, never worked out again here. */
export function closeFigures(expectedCash: number | undefined, countedText: string, reason: string): CloseFigures {
  const expected = expectedCash ?? 0;
  const counted = wholeRupiah(countedText);
  const difference = counted - expected;
  const hasVariance = difference !== 0;
  return {
    expectedCash: expected,
    countedCash: counted,
    difference,
    hasVariance,
    canClose: !hasVariance || reason.trim().length >= 3,
  };
}

/** Session dates always read in Indonesian ("03 Mei 2026, 09:05"), whatever the interface language. */
export function formatSessionDate(value: unknown, pattern: 'dd MMM yyyy, HH:mm' | 'HH:mm'): string {
  if (value === undefined || value === null || value === '') return '-';
  const date = value instanceof Date ? value : new Date(value as string | number);
  return isValid(date) ? format(date, pattern, { locale: DATE_LOCALES.id }) : '-';
}

function timeOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return Number.POSITIVE_INFINITY;
  const time = (value instanceof Date ? value : new Date(value as string | number)).getTime();
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
}

/** The movements in the order they were recorded; undated ones last, in the order given. */
export function movementsInOrder(movements: readonly PosCashMovement[]): PosCashMovement[] {
  return movements
    .map((movement, index) => ({ movement, index, time: timeOf(movement.date) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : a.time < b.time ? -1 : 1))
    .map(({ movement }) => movement);
}

/** The message of a failure, as it came ("ALREADY_OPEN: …"); empty when it has none. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return '';
}

const TOAST_TEXTS = {
  sessionOpened: 'Sesi kasir berhasil dibuka.',
  failedOpenSession: 'Gagal membuka sesi kasir.',
  movementAmountPositive: 'Nominal mutasi harus lebih dari 0.',
  movementReasonRequired: 'Alasan mutasi kas wajib diisi.',
  movementRecorded: 'Mutasi kas berhasil dicatat.',
  failedRecordMovement: 'Gagal mencatat mutasi kas.',
  noActiveSessionForMovement: 'Tidak ada sesi kasir aktif. Silakan buka sesi kasir terlebih dahulu.',
  failedLoadSummary: 'Gagal memuat ringkasan sesi kasir.',
  varianceReasonRequired: 'Selisih kas wajib disertai keterangan penjelasan!',
  sessionClosed: 'Sesi kasir berhasil ditutup dan direkonsiliasi.',
  failedCloseSession: 'Gagal menutup sesi kasir.',
} as const;

export type SessionToast = keyof typeof TOAST_TEXTS;

/** A toast text of the dialog, with its Indonesian text as the default. */
export function sessionToastText(t: TFunction, key: SessionToast): string {
  return t(`pos:cashier.toast.${key}`, { defaultValue: TOAST_TEXTS[key] });
}

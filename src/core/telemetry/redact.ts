// What leaves the device in an error report: messages with personal and business data and
// credentials blanked out, stacks cut down to file and line, paths without their tokens.

export const MAX_MESSAGE_LENGTH = 250;
export const MAX_STACK_FRAMES = 6;

export const REDACTED_TOKEN = '[REDACTED_TOKEN]';

const BASE64URL_RUN = /(?<![A-Za-z0-9_-])[A-Za-z0-9_-]{32,}(?![A-Za-z0-9_-])/g;

// Credentials first, so that the later rules never leave half a token behind.
const TOKEN_RULES: readonly RegExp[] = [
  /\bBearer\s+[A-Za-z0-9\-._~+/]+=*/g,
  // JWT: a base64url JSON header ("eyJ"), or three long segments that each mix letters and digits.
  /(?<![A-Za-z0-9_-])eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g,
  /(?<![A-Za-z0-9_-])(?=[A-Za-z_-]*\d)(?=[\d_-]*[A-Za-z])[A-Za-z0-9_-]{10,}\.(?=[A-Za-z_-]*\d)(?=[\d_-]*[A-Za-z])[A-Za-z0-9_-]{10,}\.(?=[A-Za-z_-]*\d)(?=[\d_-]*[A-Za-z])[A-Za-z0-9_-]{10,}(?![A-Za-z0-9_-])/g,
  /(?<![A-Za-z0-9])[0-9A-Fa-f]{20,}(?![A-Za-z0-9])/g,
];

// Record ids (sales, sessions, movements) are UUIDs: identifiers, not credentials.
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function mixesLettersAndDigits(text: string): boolean {
  return /[A-Za-z]/.test(text) && /\d/.test(text);
}

/** Replaces bearer values, JWTs, long hex runs and long mixed base64url runs. */
export function redactTokens(text: string): string {
  let out = text;
  for (const rule of TOKEN_RULES) out = out.replace(rule, REDACTED_TOKEN);
  return out.replace(BASE64URL_RUN, (run) => (mixesLettersAndDigits(run) && !UUID.test(run) ? REDACTED_TOKEN : run));
}

const QUOTE = `["']?`;
const phrase = (lead: string, words: number) =>
  `${lead}\\s*[:=]?\\s*${QUOTE}[A-Za-z0-9]+(?:\\s+[A-Za-z0-9]+){0,${words - 1}}${QUOTE}`;

const REDACTED_PHONE = '[REDACTED_PHONE]';

// A phone number as people write it: digit groups after "08", "62" or "+62" joined by a single
// space, dash or dot, or set in brackets: "0812-3456-7890", "+62 812 3456 7890", "(0812) 3456.7890".
// It never starts or ends inside a dashed or dotted run of letters and digits (dates, record ids).
const PHONE_JOIN = String.raw`(?:[ .-]| ?\( ?|\) ?[ .-]?)`;
const WRITTEN_PHONE = new RegExp(
  String.raw`(?<![A-Za-z0-9_])(?<![A-Za-z0-9][-.])\(?(?:\+62|62|08)\d*(?:${PHONE_JOIN}\d{3,})+(?![A-Za-z0-9_])(?![-.][A-Za-z0-9])`,
  'g',
);
const PHONE_PREFIX_DIGITS = 2;
const PHONE_MIN_DIGITS = 8;
const PHONE_MAX_DIGITS = 13;
// Dotted thousands ("62.500.000.000") are an amount, not a phone number.
const THOUSANDS = /^\d{1,3}(?:\.\d{3})+$/;

/**
 * The written number redacted up to the last digit group that keeps 8 to 13 digits after the
 * prefix; what follows (a year after a space, say) stays. Unchanged when no group end fits.
 */
function redactWrittenPhone(match: string): string {
  if (THOUSANDS.test(match)) return match;
  let digits = 0;
  let end = -1;
  for (let i = 0; i < match.length; i++) {
    if (!/\d/.test(match[i])) continue;
    digits++;
    const after = digits - PHONE_PREFIX_DIGITS;
    if (after > PHONE_MAX_DIGITS) break;
    if (after >= PHONE_MIN_DIGITS && !/\d/.test(match[i + 1] ?? '')) end = i + 1;
  }
  if (end < 0) return match;
  // "(0812 3456 7890)": a bracket closed after the number stays with its opening one.
  const opening = match.startsWith('(') && !match.slice(0, end).includes(')') ? '(' : '';
  return opening + REDACTED_PHONE + match.slice(end);
}

const MESSAGE_RULES: ReadonlyArray<readonly [RegExp, string | ((match: string) => string)]> = [
  [/\{[^}]*\}/g, '[DATA_STRUCTURE_REDACTED]'],
  // Before the key and value rule, which would take only the first group of "HP: 0812-3456-7890".
  [WRITTEN_PHONE, redactWrittenPhone],
  [/(?:[A-Za-z0-9_$]+|"[^"]*")\s*[:=]\s*(?:"[^"]*"|'[^']*'|\d+|true|false|null)/g, '[KV_REDACTED]'],
  [/(?<![A-Za-z0-9_])(?:\+62|62|08)\d{8,13}(?![A-Za-z0-9_])/g, REDACTED_PHONE],
  [/\b[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}\b/g, '[REDACTED_EMAIL]'],
  // A run of separators alone is no amount: at least one digit.
  [/(?:Rp\.?|IDR)\s*[\d.,]*\d[\d.,]*/gi, '[REDACTED_AMOUNT]'],
  [/(?<![A-Za-z0-9_])\d{5,}(?![A-Za-z0-9_])/g, '[REDACTED_NUM]'],
  [new RegExp(phrase('(?:produk|product)', 4), 'gi'), '[REDACTED_PRODUCT]'],
  [new RegExp(phrase('(?:pelanggan|customer)', 3), 'gi'), '[REDACTED_CUSTOMER]'],
  [
    new RegExp(
      `(?<!\\bobject\\s)\\b(?:toko\\s*[:=]?|store\\s*[:=])\\s*${QUOTE}[A-Za-z0-9]+(?:\\s+[A-Za-z0-9]+){0,2}${QUOTE}`,
      'gi',
    ),
    '[REDACTED_STORE]',
  ],
];

/** The message with data and credentials replaced, trimmed, at most 250 characters. */
export function sanitizeErrorMessage(message?: string | null): string {
  if (typeof message !== 'string' || message === '') return '';
  let out = redactTokens(message);
  for (const [rule, replacement] of MESSAGE_RULES) {
    out = out.replace(rule, (match) => (typeof replacement === 'string' ? replacement : replacement(match)));
  }
  return out.trim().slice(0, MAX_MESSAGE_LENGTH);
}

const FRAME =
  /^at\s+(?:([A-Za-z0-9_$<>.]+)\s+\()?(?:.*[/\\])?([A-Za-z0-9_$.-]+\.[A-Za-z0-9]+)(?:\?[^:]*)?:(\d+)(?::(\d+))?/;
const LOOSE_FRAME = /([A-Za-z0-9_.-]+\.(?:m?js|cjs|jsx|m?ts|cts|tsx|vue|svelte|astro|html?)):(\d+)(?::(\d+))?/;

function frameOf(line: string): string | undefined {
  const strict = FRAME.exec(line);
  if (strict) {
    const [, fn, file, row, column] = strict;
    const place = column ? `${file}:${row}:${column}` : `${file}:${row}`;
    return fn ? `at ${fn} (${place})` : `at ${place}`;
  }
  const loose = LOOSE_FRAME.exec(line);
  if (loose) {
    const [, file, row, column] = loose;
    return column ? `at ${file}:${row}:${column}` : `at ${file}:${row}`;
  }
  return undefined;
}

/** At most six "at …" frames naming only file, line and column; nothing when none is found. */
export function sanitizeStackTrace(stack?: string | null): string | undefined {
  if (typeof stack !== 'string' || stack === '') return undefined;
  const frames: string[] = [];
  for (const raw of stack.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line.startsWith('at ')) continue;
    const frame = frameOf(line);
    if (frame) frames.push(frame);
    if (frames.length >= MAX_STACK_FRAMES) break;
  }
  return frames.length > 0 ? frames.join('\n') : undefined;
}

// Query parameters whose value is a credential whatever it looks like.
const SECRET_QUERY_NAME = /token|secret|^key$|api_?key|auth|^sig$|signature|password|session|jwt/i;

function redactQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return redactTokens(pair);
      const name = pair.slice(0, eq);
      const value = pair.slice(eq + 1);
      return `${name}=${SECRET_QUERY_NAME.test(name) && value !== '' ? REDACTED_TOKEN : redactTokens(value)}`;
    })
    .join('&');
}

/**
 * A page path with its query (and fragment) whose token-like segments and query values are
 * replaced: "/receipt/<64 hex>" → "/receipt/[REDACTED_TOKEN]", "?token=…" → "?token=[REDACTED_TOKEN]".
 */
export function redactPagePath(path: string): string {
  const hashAt = path.indexOf('#');
  const beforeHash = hashAt >= 0 ? path.slice(0, hashAt) : path;
  const hash = hashAt >= 0 ? `#${redactTokens(path.slice(hashAt + 1))}` : '';
  const queryAt = beforeHash.indexOf('?');
  if (queryAt < 0) return redactTokens(beforeHash) + hash;
  return `${redactTokens(beforeHash.slice(0, queryAt))}?${redactQuery(beforeHash.slice(queryAt + 1))}${hash}`;
}

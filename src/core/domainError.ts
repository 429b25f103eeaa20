/** A domain refusal: the message is "<CODE>: <Indonesian text>", so screens can show it and branch on the code. */
export interface DomainError extends Error {
  code: string;
  [detail: string]: unknown;
}

export function domainError(code: string, text: string, details: Record<string, unknown> = {}): DomainError {
  const error = new Error(`${code}: ${text}`) as DomainError;
  error.code = code;
  Object.assign(error, details);
  return error;
}

/** The code of a domain refusal, read from its `code` or from the message prefix. */
export function domainErrorCode(error: unknown): string | null {
  if (error && typeof error === 'object' && typeof (error as { code?: unknown }).code === 'string') {
    return (error as { code: string }).code;
  }
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const match = /^([A-Z][A-Z0-9_]*): /.exec(message);
  return match ? match[1] : null;
}

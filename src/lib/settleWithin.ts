/**
 * Waits for `run` to settle, but no longer than `ms`; its outcome, failure included, is ignored.
 * For best-effort steps (closing a link, fetching texts) that must never hold the caller up.
 */
export async function settleWithin(run: () => unknown, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  try {
    await Promise.race([Promise.resolve().then(run).catch(() => {}), waited]);
  } finally {
    clearTimeout(timer);
  }
}

// Large libraries are fetched on first use: one shared load per app run, and a failed fetch (a
// dropped connection) is forgotten so that the next call tries again.

export function loadOnce<T>(importer: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= importer().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

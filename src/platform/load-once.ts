/**
 * Runs `load` on the first call and hands every later caller the same
 * promise. A load that failed (offline) is forgotten, so the next call tries
 * afresh.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (!loading) {
      const current = load();
      current.catch(() => {
        if (loading === current) loading = null;
      });
      loading = current;
    }
    return loading;
  };
}

/**
 * `load` run once and its promise shared by every caller; a failed run is forgotten, so the next
 * call asks again (a chunk fetched while offline is fetched anew once the customer tries again).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

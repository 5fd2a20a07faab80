// Code fetched once. Asked again, what is already here comes back within the same turn of the
// page: a second `import()` of a loaded module still waits a task, and the page often draws a
// frame meanwhile. Code that did not arrive is asked for anew the next time.
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () => {
    loaded ??= load().catch((failure: unknown) => {
      loaded = null;
      throw failure;
    });
    return loaded;
  };
}

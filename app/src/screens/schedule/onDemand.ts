/** A value fetched the first time it is asked for, then kept. */
export interface OnDemand<T> {
  /** The value once it has arrived. */
  current(): T | undefined;
  /** Fetches the value, or joins the fetch under way; a failed fetch is forgotten for a retry. */
  load(): Promise<T>;
}

export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let value: { readonly it: T } | undefined;
  let pending: Promise<T> | undefined;
  return {
    current: () => value?.it,
    load() {
      pending ??= fetch().then(
        (it) => {
          value = { it };
          return it;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

/** A value that is there from the start, where having it costs nothing. */
export function alreadyHere<T>(it: T): OnDemand<T> {
  return { current: () => it, load: () => Promise.resolve(it) };
}

/** Network reachability as the device reports it; it says nothing about the service itself. */
export interface Connectivity {
  /**
   * Calls back with `true` each time the device reports a usable network (also right after
   * subscribing, and several times for one change); returns the unsubscribe function.
   */
  onOnline(listener: () => void): () => void;
}

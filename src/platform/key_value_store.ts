/** Get, set and remove a text by key; the shape of both the preferences and the credential store. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The credential store: a key-value store that may also guess, at once, what it holds. */
export interface CredentialStore extends KeyValueStore {
  /**
   * Whether a value was stored under `key` and not removed since, as far as the store can tell
   * without reading it: a guess that the read confirms. Absent where the read is the only way.
   */
  mayHold?(key: string): boolean;
}

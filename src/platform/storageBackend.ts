/** A synchronous key/value text store private to the app. */
export interface StorageBackend {
  getItem(key: string): string | null;
  /** May throw when the store refuses the write (full). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Every key in the store, whoever wrote it. */
  keys(): string[];
}

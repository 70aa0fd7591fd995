/**
 * The platform's secure store for secrets (the session token). The browser has none:
 * there `available` is false and callers keep using the key-value store.
 */
export interface SecureStore {
  readonly available: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export declare const secureStore: SecureStore;

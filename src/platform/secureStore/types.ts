/**
 * Storage for secrets (the bearer token). Keys are made of letters, digits, ".", "-" and "_", the
 * characters that every backing store accepts.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

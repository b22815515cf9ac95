/** A persistent store of text values: the raw backend under the typed key-value store. */
export interface StringStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type StoredValue = string | number | boolean;

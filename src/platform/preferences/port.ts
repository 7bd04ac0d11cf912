/** Key-value preferences that survive restarts; values are text. */
export interface PreferencesStore {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

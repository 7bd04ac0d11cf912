// The addresses the system hands the app: the one it was opened with and those sent while it runs.

export interface LinkSource {
  /** The address that opened the app, or null when it was opened otherwise. */
  initialAddress(): Promise<string | null>;
  /** Calls `listener` with every address handed to the running app; returns the unsubscribe. */
  subscribe(listener: (address: string) => void): () => void;
}

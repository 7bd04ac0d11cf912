/** Receives every error that escapes the app's code, with its stack when there is one. */
export type ZoneErrorHandler = (error: unknown, stack: string | undefined) => void;

export interface GuardedZone {
  /**
   * Installs the global JS error handler and the unhandled-rejection tracker. The process and
   * the UI go on after each error; nothing is shown to the user.
   */
  install(handler: ZoneErrorHandler): void;
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

import { createContext, useContext } from 'react';

export type UncaughtErrorReporter = (error: unknown, stack: string | undefined) => void;

// Until start-up wires the crash reporter, errors still reach the debug log.
const fallback: UncaughtErrorReporter = (error) => console.log(`Uncaught error: ${String(error)}`);

export const ErrorReportingContext = createContext<UncaughtErrorReporter>(fallback);

export function useErrorReporter(): UncaughtErrorReporter {
  return useContext(ErrorReportingContext);
}

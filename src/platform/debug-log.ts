/** The debug log: every diagnostic line of the system goes to the console print operation. */
export type DebugLog = (line: string) => void;

export const debugLog: DebugLog = (line) => console.log(line);

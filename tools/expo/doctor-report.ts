// Reads expo-doctor's verbose report: which checks passed, failed, or could not run offline.

export type CheckOutcome = 'passed' | 'failed' | 'needs-network';

export interface DoctorCheck {
  readonly name: string;
  readonly outcome: CheckOutcome;
  /** What the doctor printed about a check that did not pass. */
  readonly detail: string;
}

const MARK = /^([✔✖])\s+(.+?)\s*$/u;
// What expo-doctor prints when a check could not reach Expo's API or the directory's server.
const NETWORK = [
  /requires a connection to the Expo API/i,
  /\bfetch failed\b/i,
  /\bENOTFOUND\b|\bEAI_AGAIN\b|\bECONNREFUSED\b/,
  /Directory check failed with unexpected server response/i,
];

/** Each check of the report in its order; a failure's detail gathers every line printed under it. */
export function readDoctorReport(output: string): DoctorCheck[] {
  const marks = new Map<string, boolean>();
  const details = new Map<string, string[]>();
  let current: string | null = null;
  for (const line of output.split(/\r?\n/)) {
    const mark = MARK.exec(line);
    if (mark) {
      const [, sign, name] = mark as unknown as [string, string, string];
      if (!marks.has(name)) marks.set(name, sign === '✔');
      current = sign === '✖' ? name : null;
      continue;
    }
    // The summary's closing line and counts belong to no check.
    if (/^\d+\/\d+ checks passed|checks? failed, indicating/.test(line)) {
      current = null;
      continue;
    }
    if (current && line.trim()) details.set(current, [...(details.get(current) ?? []), line]);
  }
  return [...marks].map(([name, passed]) => {
    const detail = (details.get(name) ?? []).join('\n');
    const outcome: CheckOutcome = passed
      ? 'passed'
      : NETWORK.some((pattern) => pattern.test(detail))
        ? 'needs-network'
        : 'failed';
    return { name, outcome, detail };
  });
}

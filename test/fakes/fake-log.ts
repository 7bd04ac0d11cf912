import type { DebugLog } from '../../src/platform/debug-log';

/** Collects debug lines; pass `fake.log` where a DebugLog is wanted. */
export class FakeLog {
  readonly lines: string[] = [];
  readonly log: DebugLog = (line) => {
    this.lines.push(line);
  };

  startingWith(prefix: string): string[] {
    return this.lines.filter((line) => line.startsWith(prefix));
  }

  clear(): void {
    this.lines.length = 0;
  }
}

import { guardedZone } from './guarded-zone';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

test('the zone takes over the global handler and the rejection tracker', () => {
  let globalHandler: GlobalHandler | undefined;
  let tracker: { onUnhandled(id: number, rejection: unknown): void } | undefined;
  const g = globalThis as Record<string, unknown>;
  const saved = { ErrorUtils: g.ErrorUtils, HermesInternal: g.HermesInternal };
  g.ErrorUtils = { setGlobalHandler: (handler: GlobalHandler) => (globalHandler = handler) };
  g.HermesInternal = {
    enablePromiseRejectionTracker: (options: typeof tracker) => (tracker = options),
  };
  try {
    const seen: [unknown, string | undefined][] = [];
    guardedZone.install((error, stack) => seen.push([error, stack]));
    const thrown = new Error('in a timer');
    globalHandler!(thrown, true);
    tracker!.onUnhandled(1, 'plain rejection');
    expect(seen).toEqual([
      [thrown, thrown.stack],
      ['plain rejection', undefined],
    ]);
  } finally {
    Object.assign(g, saved);
  }
});

import { Platform } from 'react-native';

import { fakeExpoFetchNative as network } from '../../../test/fakes/expo-fetch-native';
import { FakeLifecycle } from '../../../test/fakes/fake-lifecycle';
import { sampleConfig } from '../../../test/sample-project';
import {
  MAX_ANSWER_BYTES,
  REPING_DELAY_MS,
  TelemetryClient,
} from '../../telemetry/telemetry-client';
import { InterstitialPacing } from '../../telemetry/interstitial-pacing';
import { BodyTooLargeError, createFetchHttpClient } from './index';
import { systemClock, systemRandom, systemTimers } from '../time/clock';

// expo/fetch's own JavaScript runs; only its native module is the fake.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => ({
  ExpoFetchModule: jest
    .requireActual('../../../test/fakes/expo-fetch-native')
    .fakeExpoFetchNative.module(),
}));

const CHUNK = 16 * 1024;
const chunks = (count: number) => {
  let left = count;
  return () => (left-- > 0 ? new Uint8Array(CHUNK).fill(0x20) : null);
};
const flush = () => new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));

async function run(ms: number) {
  for (let t = 0; t < ms; t += network.chunkDelayMs) {
    jest.advanceTimersByTime(network.chunkDelayMs);
    await flush();
  }
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  network.bytesSent = 0;
  network.closed = 0;
});
afterEach(() => jest.useRealTimers());

describe(`bounded answers on ${Platform.OS}`, () => {
  test('an answer within the bound is read whole, however it is split', async () => {
    network.serve = () => ({
      headers: [['Content-Type', 'application/json']],
      nextChunk: chunks(3),
    });
    const response = await Promise.all([
      createFetchHttpClient().get('https://t.example/'),
      run(20),
    ]);
    const read = response[0].bytes(MAX_ANSWER_BYTES);
    await run(100);
    await expect(read).resolves.toHaveLength(3 * CHUNK);
    expect(response[0].header('content-type')).toBe('application/json');
  });

  test('a declared length over the bound is refused before the body is read', async () => {
    network.serve = () => ({
      headers: [['Content-Length', String(MAX_ANSWER_BYTES + 1)]],
      nextChunk: chunks(100),
    });
    const [response] = await Promise.all([
      createFetchHttpClient().get('https://t.example/'),
      run(20),
    ]);
    await expect(response.bytes(MAX_ANSWER_BYTES)).rejects.toBeInstanceOf(BodyTooLargeError);
  });

  function client() {
    const log: string[] = [];
    const telemetry = new TelemetryClient({
      config: sampleConfig().telemetry,
      pacing: new InterstitialPacing(),
      http: createFetchHttpClient(),
      clock: systemClock,
      timers: systemTimers,
      lifecycle: new FakeLifecycle(),
      log: (line) => log.push(line),
      random: systemRandom,
    });
    return { telemetry, failures: () => log.filter((line) => line.startsWith('Ping failed')) };
  }

  test.each([
    ['over the bound', chunks(1000), 1000, /BodyTooLargeError/],
    ['never ending (a trickle)', () => new Uint8Array(1), 61_000, /No answer within 60000 ms/],
  ])('an answer %s is one failed ping; the download stops', async (_, nextChunk, wait, error) => {
    network.serve = () => ({ headers: [], nextChunk });
    const { failures } = client();
    await run(wait);
    expect(failures()).toEqual([expect.stringMatching(error)]);
    // Nothing more comes once the ping has failed.
    const sent = network.bytesSent;
    await run(1000);
    expect(network.bytesSent).toBe(sent);
    expect(network.closed).toBe(1);
    // The re-ping is armed; the next ping leaves 30 minutes later.
    network.serve = () => ({ headers: [], nextChunk: chunks(0) });
    const closed = network.closed;
    jest.advanceTimersByTime(REPING_DELAY_MS);
    await run(100);
    expect(network.closed).toBe(closed + 1);
  });
});

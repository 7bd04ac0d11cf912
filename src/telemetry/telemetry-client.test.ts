import type { TelemetryConfig } from '../config/records';
import { FakeClock } from '../../test/fakes/fake-clock';
import { FakeHttp, type FakeReply, type HeldRequest } from '../../test/fakes/fake-http';
import { FakeLifecycle } from '../../test/fakes/fake-lifecycle';
import { FakeLog } from '../../test/fakes/fake-log';
import { sequenceRandom } from '../../test/fakes/fake-random';
import { flushPromises } from '../../test/fakes/flush-promises';
import { eventSignature, eventSignedText } from './event-signature';
import { InterstitialPacing } from './interstitial-pacing';
import { MAX_ANSWER_BYTES, REPING_DELAY_MS, TelemetryClient } from './telemetry-client';

const START = 1_700_000_000_000;
const APP_KEY = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
const SIGNING_KEY = '5e3a9c1f';
const CONFIG: TelemetryConfig = {
  baseUrl: 'https://user@telemetry.example.com:8443/base/path?x=1#frag',
  appKey: APP_KEY,
  signingKey: SIGNING_KEY,
  flag: false,
};
const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };
const json = (body: string, status = 200): FakeReply => ({ status, headers: JSON_TYPE, body });

interface Options {
  /** Scripts the HTTP fake before construction sends the first ping. */
  script?: (http: FakeHttp) => void;
  config?: Partial<TelemetryConfig>;
  random?: number[];
}

function setup({ script, config, random = [0.5] }: Options = {}) {
  const clock = new FakeClock(START);
  const http = new FakeHttp();
  http.fallback = { headers: JSON_TYPE, body: '{}' };
  script?.(http);
  const lifecycle = new FakeLifecycle();
  const log = new FakeLog();
  const pacing = new InterstitialPacing();
  const intervals: number[] = [];
  const setMinIntervalMs = pacing.setMinIntervalMs.bind(pacing);
  jest.spyOn(pacing, 'setMinIntervalMs').mockImplementation((ms) => {
    intervals.push(ms);
    setMinIntervalMs(ms);
  });
  const client = new TelemetryClient({
    config: { ...CONFIG, ...config },
    pacing,
    http,
    clock,
    timers: clock,
    lifecycle,
    log: log.log,
    random: sequenceRandom(...random),
  });
  const splash: number[] = [];
  client.splashDelays.subscribe((ms) => splash.push(ms));
  return { client, clock, http, lifecycle, log, pacing, intervals, splash };
}

type Harness = ReturnType<typeof setup>;

function flags(url: string) {
  const query = new URL(url).searchParams;
  return { l: query.get('l'), f: query.get('f') };
}

function failures(log: FakeLog): string[] {
  return log.lines.filter((line) => / failed -> /.test(line));
}

/** The re-ping timer (the only timer left once no request is in flight). */
function expectOneRepingDueIn(clock: FakeClock, ms: number) {
  expect(clock.pendingTimers()).toEqual([{ delayMs: REPING_DELAY_MS, dueInMs: ms }]);
}

describe('URLs', () => {
  test('the first ping: host of the base URL only, keys in order, launch flag set', async () => {
    const { http, log } = setup();
    await flushPromises();
    const expected = `https://telemetry.example.com/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${START}`;
    expect(http.urls).toEqual([expected]);
    expect(log.lines[0]).toBe('Ping url -> ' + expected);
  });

  test.each([
    'http://telemetry.example.com',
    'HTTP://telemetry.example.com:80/v2/',
    'ftp://telemetry.example.com',
  ])('a base URL of %s still sends ping and report over https', async (baseUrl) => {
    const { client, http } = setup({ config: { baseUrl } });
    await flushPromises();
    await client.reportAdImpression();
    expect(http.urls.map((url) => url.slice(0, url.indexOf('?')))).toEqual([
      'https://telemetry.example.com/v3/ping/',
      'https://telemetry.example.com/v3/event/',
    ]);
  });

  test('_cb is the time the ping leaves', async () => {
    const { http, clock, client } = setup();
    await flushPromises();
    clock.set(START + 123_456);
    await client.ping();
    expect(new URL(http.urls[1]!).searchParams.get('_cb')).toBe(String(START + 123_456));
  });

  test('query values are encoded as query components', async () => {
    const { http } = setup({ config: { appKey: 'a~b*c d-é' } });
    await flushPromises();
    expect(http.urls[0]).toContain('&a=a~b%2Ac+d-%C3%A9&');
  });

  type Step = 'reping' | 'pause' | 'resume';
  test.each<[string, boolean, Step[], string[]]>([
    ['launch, then the 30-minute re-ping', false, ['reping'], ['10', '00']],
    ['launch, pause, resume', false, ['pause', 'resume'], ['10', '01']],
    ['a resume with no pause before it', false, ['resume'], ['10', '00']],
    ['pause, resume, re-ping', false, ['pause', 'resume', 'reping'], ['10', '01', '00']],
    [
      'two pauses then two resumes',
      false,
      ['pause', 'pause', 'resume', 'resume'],
      ['10', '01', '00'],
    ],
    ['failed first ping, re-ping', true, ['reping'], ['10', '00']],
    ['failed first ping, pause, resume', true, ['pause', 'resume'], ['10', '01']],
  ])('flags l and f: %s', async (_case, failFirst, steps, expected) => {
    const h = setup({ script: (http) => (failFirst ? http.fail() : undefined) });
    await flushPromises();
    for (const step of steps) {
      if (step === 'reping') h.clock.advance(REPING_DELAY_MS);
      else h.lifecycle.emit(step === 'pause' ? 'paused' : 'resumed');
      await flushPromises();
    }
    expect(h.http.urls.map((url) => flags(url).l! + flags(url).f!)).toEqual(expected);
  });

  test('the event report: keys in order, time and signature of that moment', async () => {
    const { client, http, clock, log } = setup();
    await flushPromises();
    clock.set(START + 42);
    const t = String(START + 42);
    await client.reportAdImpression();
    const signature = await eventSignature(SIGNING_KEY, eventSignedText(APP_KEY, t));
    const expected = `https://telemetry.example.com/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${t}&_s=${signature}`;
    expect(http.urls[1]).toBe(expected);
    expect(log.lines).toContain('Report url -> ' + expected);
  });
});

describe('event reports', () => {
  test('two reports in the same millisecond are identical', async () => {
    const { client, http } = setup();
    await flushPromises();
    await client.reportAdImpression();
    await client.reportAdImpression();
    expect(http.urls[1]).toBe(http.urls[2]);
  });

  test('the response is not read', async () => {
    const { client, http } = setup();
    await flushPromises();
    const readByPing = http.bodiesRead;
    await client.reportAdImpression();
    expect(http.bodiesRead).toBe(readByPing);
  });

  test('a failure is logged, not retried and not thrown', async () => {
    const { client, http, log, clock } = setup();
    await flushPromises();
    http.fail(new Error('offline'));
    await expect(client.reportAdImpression()).resolves.toBeUndefined();
    clock.advance(REPING_DELAY_MS - 1);
    await flushPromises();
    expect(http.urls.filter((url) => url.includes('/v3/event/'))).toHaveLength(1);
    expect(failures(log)).toEqual(['Report failed -> Error: offline']);
  });

  test('the signing key appears in no log line', async () => {
    const { client, http, log } = setup({ script: (h) => h.fail(new Error('boom')) });
    await flushPromises();
    await client.reportAdImpression();
    http.fail();
    await client.reportAdImpression();
    expect(log.lines.length).toBeGreaterThan(3);
    for (const line of log.lines) expect(line).not.toContain(SIGNING_KEY);
  });
});

describe('ping answers', () => {
  const latin1 = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));

  interface Row {
    reply: FakeReply | 'network failure';
    isEnabled?: boolean;
    intervals?: number[];
    splash?: number[];
    random?: number[];
    fails?: RegExp;
  }

  test.each<[string, Row]>([
    ['an empty object', { reply: json('{}') }],
    ['isEnabled false', { reply: json('{"isEnabled":false}'), isEnabled: false }],
    ['interstitialDelay', { reply: json('{"interstitialDelay":45000}'), intervals: [45000] }],
    ['interstitialDelay 0', { reply: json('{"interstitialDelay":0}'), intervals: [0] }],
    [
      'equal splash bounds',
      { reply: json('{"splashDelayMin":2000,"splashDelayMax":2000}'), splash: [2000] },
    ],
    [
      'splash bounds, middle draw',
      { reply: json('{"splashDelayMin":1000,"splashDelayMax":3000}'), splash: [2000] },
    ],
    [
      'splash bounds, top draw',
      {
        reply: json('{"splashDelayMin":1000,"splashDelayMax":3000}'),
        random: [0.9999],
        splash: [3000],
      },
    ],
    ['only splashDelayMin', { reply: json('{"splashDelayMin":2000}') }],
    ['only splashDelayMax', { reply: json('{"splashDelayMax":2000}') }],
    [
      'null values count as absent',
      {
        reply: json(
          '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null,"splashDelayMax":2000}',
        ),
      },
    ],
    [
      'unknown keys are ignored',
      { reply: json('{"other":[1,2],"isEnabled":false}'), isEnabled: false },
    ],
    [
      'all keys',
      {
        reply: json(
          '{"isEnabled":false,"interstitialDelay":30000,"splashDelayMin":2500,"splashDelayMax":2500}',
        ),
        isEnabled: false,
        intervals: [30000],
        splash: [2500],
      },
    ],
    [
      'status 500 with a valid object',
      { reply: json('{"isEnabled":false}', 500), isEnabled: false },
    ],
    [
      'latin-1 body without a charset',
      { reply: { body: latin1('{"isEnabled":false,"n":"\u00e9"}') }, isEnabled: false },
    ],
    [
      'UTF-16 body with its BOM',
      {
        reply: {
          headers: { 'Content-Type': 'application/json; charset=utf-16' },
          body: Uint8Array.from([
            0xff,
            0xfe,
            ...Array.from(latin1('{"isEnabled":false}')).flatMap((b) => [b, 0]),
          ]),
        },
        isEnabled: false,
      },
    ],
    ['UTF-8 body with a BOM', { reply: json('\ufeff{"interstitialDelay":1}'), intervals: [1] }],
    [
      'upper splash bound below the lower one: earlier keys stay',
      {
        reply: json(
          '{"isEnabled":false,"interstitialDelay":5000,"splashDelayMin":3000,"splashDelayMax":1000}',
        ),
        isEnabled: false,
        intervals: [5000],
        fails: /below/,
      },
    ],
    [
      'interstitialDelay 60000.0 is not an integer: later keys are skipped',
      {
        reply: json(
          '{"isEnabled":false,"interstitialDelay":60000.0,"splashDelayMin":1,"splashDelayMax":1}',
        ),
        isEnabled: false,
        fails: /"interstitialDelay" is not an integer: 60000\.0/,
      },
    ],
    [
      'interstitialDelay with an exponent',
      { reply: json('{"interstitialDelay":6e4}'), fails: /not an integer/ },
    ],
    [
      'interstitialDelay as text',
      { reply: json('{"interstitialDelay":"60000"}'), fails: /not an integer/ },
    ],
    [
      'integer beyond the safe range',
      { reply: json('{"interstitialDelay":99999999999999999999}'), fails: /safely/ },
    ],
    [
      'a splash bound not an integer',
      { reply: json('{"splashDelayMin":1.5,"splashDelayMax":2}'), fails: /"splashDelayMin"/ },
    ],
    [
      'isEnabled as text',
      { reply: json('{"isEnabled":"false"}'), fails: /"isEnabled" is not a boolean/ },
    ],
    [
      'not JSON',
      { reply: { status: 502, body: '<html>Bad gateway</html>' }, fails: /SyntaxError/ },
    ],
    ['an empty body', { reply: { body: '' }, fails: /SyntaxError/ }],
    [
      'a repeated key: the last value wins',
      { reply: json('{"isEnabled":true,"isEnabled":false,"isEnabled":false}'), isEnabled: false },
    ],
    [
      'a repeated key: a last integer after a real number',
      { reply: json('{"interstitialDelay":6e4,"interstitialDelay":45000}'), intervals: [45000] },
    ],
    [
      'a repeated key: a last real number after an integer',
      {
        reply: json('{"isEnabled":false,"interstitialDelay":45000,"interstitialDelay":45000.0}'),
        isEnabled: false,
        fails: /"interstitialDelay" is not an integer: 45000\.0/,
      },
    ],
    ['root an array', { reply: json('[{"isEnabled":false}]'), fails: /not a JSON object/ }],
    ['root a number', { reply: json('60000'), fails: /not a JSON object/ }],
    ['root null', { reply: json('null'), fails: /not a JSON object/ }],
    ['no network', { reply: 'network failure', fails: /Error: network down/ }],
  ])('%s', async (_case, row) => {
    let held: HeldRequest | undefined;
    const h = setup({ random: row.random, script: (http) => (held = http.hold()) });
    // The answer arrives 5 s after the ping left: the re-ping counts from then.
    h.clock.advance(5000);
    if (row.reply === 'network failure') held!.fail(new Error('network down'));
    else held!.respond(row.reply);
    await flushPromises();

    expect(h.pacing.isEnabled).toBe(row.isEnabled ?? true);
    expect(h.intervals).toEqual(row.intervals ?? []);
    expect(h.splash).toEqual(row.splash ?? []);
    const failed = failures(h.log);
    if (row.fails) {
      expect(failed).toHaveLength(1);
      expect(failed[0]).toMatch(/^Ping failed -> /);
      expect(failed[0]).toMatch(row.fails);
    } else {
      expect(failed).toEqual([]);
    }
    expectOneRepingDueIn(h.clock, REPING_DELAY_MS);
    h.clock.advance(REPING_DELAY_MS - 1);
    expect(h.http.urls).toHaveLength(1);
    h.clock.advance(1);
    expect(h.http.urls).toHaveLength(2);
  });

  test('the parsed answer is logged with its numbers as written', async () => {
    const { log } = setup({
      script: (http) => http.reply(json('{ "interstitialDelay": 60000.0 }')),
    });
    await flushPromises();
    expect(log.lines).toContain('{"interstitialDelay":60000.0}');
  });

  test('isEnabled false holds until an answer brings true', async () => {
    const { pacing, http, clock } = setup({ script: (h) => h.reply(json('{"isEnabled":false}')) });
    await flushPromises();
    expect(pacing.isEnabled).toBe(false);
    http.reply(json('{}'));
    clock.advance(REPING_DELAY_MS);
    await flushPromises();
    expect(pacing.isEnabled).toBe(false);
    http.reply(json('{"isEnabled":true}'));
    clock.advance(REPING_DELAY_MS);
    await flushPromises();
    expect(pacing.isEnabled).toBe(true);
  });
});

describe('lifecycle', () => {
  async function launched(options?: Options): Promise<Harness> {
    const h = setup(options);
    await flushPromises();
    return h;
  }

  test('the client registers for lifecycle changes', async () => {
    const { lifecycle } = await launched();
    expect(lifecycle.listenerCount).toBe(1);
  });

  test('pausing cancels the pending re-ping', async () => {
    const { clock, lifecycle, http } = await launched();
    expect(clock.pendingTimerCount).toBe(1);
    lifecycle.emit('paused');
    expect(clock.pendingTimerCount).toBe(0);
    clock.advance(3 * REPING_DELAY_MS);
    expect(http.urls).toHaveLength(1);
  });

  test('resuming pings at once with f=1 and restarts the cycle from its end', async () => {
    const { clock, lifecycle, http } = await launched();
    lifecycle.emit('paused');
    clock.advance(10_000);
    lifecycle.emit('resumed');
    expect(http.urls).toHaveLength(2);
    expect(flags(http.urls[1]!)).toEqual({ l: '0', f: '1' });
    await flushPromises();
    expectOneRepingDueIn(clock, REPING_DELAY_MS);
  });

  test('several resumes in a row leave one pending re-ping', async () => {
    const { clock, lifecycle, http } = await launched();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    await flushPromises();
    expect(http.urls).toHaveLength(4);
    expectOneRepingDueIn(clock, REPING_DELAY_MS);
    clock.advance(REPING_DELAY_MS);
    expect(http.urls).toHaveLength(5);
  });

  // Arming it as for a ping in the foreground would start a cycle in the background whose first
  // ping spends the pause's f=1 while the user is still away: the return itself would go out as
  // f=0, and a return that did not happen would be reported.
  test('a ping that ends in the background arms nothing; the resume pings with f=1', async () => {
    let held: HeldRequest | undefined;
    const { clock, lifecycle, http } = setup({ script: (h) => (held = h.hold()) });
    lifecycle.emit('paused');
    held!.respond(json('{}'));
    await flushPromises();
    expect(clock.pendingTimerCount).toBe(0);
    clock.advance(3 * REPING_DELAY_MS);
    lifecycle.emit('resumed');
    await flushPromises();
    expect(http.urls.map((url) => flags(url))).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '1' },
    ]);
    expectOneRepingDueIn(clock, REPING_DELAY_MS);
  });

  test('two pings in flight each apply their own answer; the last to end arms the re-ping', async () => {
    const holds: HeldRequest[] = [];
    const h = setup({ script: (http) => holds.push(http.hold(), http.hold()) });
    h.lifecycle.emit('paused');
    h.lifecycle.emit('resumed');
    h.clock.advance(1000);
    holds[1]!.respond(json('{"interstitialDelay":1000}'));
    await flushPromises();
    h.clock.advance(1000);
    holds[0]!.respond(json('{"interstitialDelay":2000,"isEnabled":false}'));
    await flushPromises();
    expect(h.intervals).toEqual([1000, 2000]);
    expect(h.pacing.isEnabled).toBe(false);
    expectOneRepingDueIn(h.clock, REPING_DELAY_MS);
  });

  test('a ping with no answer times out, is logged and still arms the re-ping', async () => {
    let held: HeldRequest | undefined;
    const { pacing, clock, log } = setup({ script: (h) => (held = h.hold()) });
    clock.advance(60_000);
    await flushPromises();
    expect(failures(log)).toEqual(['Ping failed -> Error: No answer within 60000 ms']);
    expectOneRepingDueIn(clock, REPING_DELAY_MS);
    // A late answer is ignored.
    held!.respond(json('{"isEnabled":false}'));
    await flushPromises();
    expect(pacing.isEnabled).toBe(true);
    expectOneRepingDueIn(clock, REPING_DELAY_MS);
  });
});

describe('answers too long or never ending', () => {
  const tooLong = json(`{"isEnabled":false,"pad":"${'x'.repeat(MAX_ANSWER_BYTES)}"}`);
  test.each([
    [
      'longer than the bound',
      tooLong,
      0,
      `BodyTooLargeError: The answer is longer than ${MAX_ANSWER_BYTES} bytes`,
    ],
    [
      'never ending',
      { headers: JSON_TYPE, endless: true },
      60_000,
      'Error: No answer within 60000 ms',
    ],
  ])('an answer %s is one failed ping, its download stopped', async (_, reply, wait, error) => {
    const { pacing, clock, http, log } = setup({ script: (h) => h.reply(reply) });
    await flushPromises();
    clock.advance(wait);
    await flushPromises();
    expect(failures(log)).toEqual([`Ping failed -> ${error}`]);
    expect(http.abortedUrls).toEqual([http.urls[0]]);
    expect(pacing.isEnabled).toBe(true);
    expectOneRepingDueIn(clock, REPING_DELAY_MS);
  });
});

describe('splashDelays', () => {
  test('a delay published before the splash subscribes reaches it when it does', async () => {
    const clock = new FakeClock(START);
    const http = new FakeHttp().reply(json('{"splashDelayMin":2000,"splashDelayMax":2000}'));
    const client = new TelemetryClient({
      config: CONFIG,
      pacing: new InterstitialPacing(),
      http,
      clock,
      timers: clock,
      lifecycle: new FakeLifecycle(),
      log: new FakeLog().log,
      random: sequenceRandom(0),
    });
    await flushPromises();
    const received: number[] = [];
    client.splashDelays.subscribe((ms) => received.push(ms));
    expect(received).toEqual([2000]);
  });
});

import { isInteger, isLosslessNumber, parse, stringify, toSafeNumberOrThrow } from 'lossless-json';

import type { TelemetryConfig } from '../config/records';
import type { Clock, Random, TimerHandle, Timers } from '../platform/clock';
import type { DebugLog } from '../platform/debug-log';
import type { HttpClient } from '../platform/http';
import type { Lifecycle, LifecycleChange } from '../platform/lifecycle';
import { AD_NETWORK, IMPRESSION_EVENT, eventSignature, eventSignedText } from './event-signature';
import { buildQuery, type QueryPair } from './query-encoding';

export const PROTOCOL_VERSION = '3';
export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const REPING_DELAY_MS = 30 * 60 * 1000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 60_000;

/** What the client needs of the interstitial controller. */
export interface IntervalTarget {
  setMinIntervalMs(ms: number): void;
}

export interface TelemetryClientDeps {
  readonly config: TelemetryConfig;
  readonly interstitials: IntervalTarget;
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly lifecycle: Lifecycle;
  readonly log: DebugLog;
  readonly random: Random;
  /** A request without an answer by then counts as failed, so the re-ping cycle never stalls. */
  readonly requestTimeoutMs?: number;
}

export interface Subscription {
  cancel(): void;
}

/**
 * A stream with at most one listener, ever. Values added before it subscribes are kept and handed
 * over (synchronously) when it does; after it cancels, values are dropped.
 */
export class SingleSubscriptionStream<T> {
  private buffer: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private subscribed = false;

  add(value: T): void {
    if (this.listener) this.listener(value);
    else if (!this.subscribed) this.buffer.push(value);
  }

  subscribe(listener: (value: T) => void): Subscription {
    if (this.subscribed) throw new Error('This stream has already been listened to');
    this.subscribed = true;
    this.listener = listener;
    const buffered = this.buffer;
    this.buffer = [];
    for (const value of buffered) listener(value);
    return {
      cancel: () => {
        if (this.listener === listener) this.listener = null;
      },
    };
  }
}

/** A uniform random integer from min to max, both included. */
export function pickBetween(min: number, max: number, random: Random): number {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max)) {
    throw new RangeError(`Bounds must be integers, got ${min} and ${max}`);
  }
  if (max < min) throw new RangeError(`Upper bound ${max} is below lower bound ${min}`);
  return Math.min(max, min + Math.floor(random.next() * (max - min + 1)));
}

// WHATWG TextDecoder reads these labels as windows-1252 and Expo's fallback decoder knows only
// UTF-8, so true ISO-8859-1 (byte n is U+00nn) is done here.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
]);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 4096) {
    text += String.fromCharCode(...bytes.subarray(start, start + 4096));
  }
  return text;
}

function charsetOf(contentType: string | null): string | null {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return null;
}

/** Body text by the charset its Content-Type names; ISO-8859-1 when none or an unknown one. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** The value of `key` when present and not null. */
function presentValue(answer: Record<string, unknown>, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(answer, key)) return undefined;
  const value = answer[key];
  return value === null ? undefined : value;
}

function integerOf(value: unknown, key: string): number {
  // "60000.0" is a real number for the service even though it equals an integer.
  if (!isLosslessNumber(value) || !isInteger(value.value)) {
    throw new TypeError(`"${key}" is not an integer: ${stringify(value)}`);
  }
  return toSafeNumberOrThrow(value.value) + 0; // + 0 turns -0 into 0
}

let current: TelemetryClient | null = null;

/** The process-wide client, once start-up has created it. */
export function currentTelemetryClient(): TelemetryClient | null {
  return current;
}

export class TelemetryClient {
  readonly splashDelays = new SingleSubscriptionStream<number>();
  private enabled = true;
  private pendingLaunch = true;
  private pendingForeground = false;
  private inBackground = false;
  private repingTimer: TimerHandle | null = null;
  private readonly requestTimeoutMs: number;

  constructor(private readonly deps: TelemetryClientDeps) {
    this.requestTimeoutMs = deps.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    current = this;
    deps.lifecycle.subscribe((change) => this.onLifecycleChange(change));
    void this.ping();
  }

  /** False once an answer has switched interstitials off, until one switches them on again. */
  get isEnabled(): boolean {
    return this.enabled;
  }

  /** Never rejects; resolves once the answer is applied and the next ping is armed. */
  async ping(): Promise<void> {
    const { log, config } = this.deps;
    try {
      // Taken before anything can fail, so a failed ping never sends them again.
      const launch = this.pendingLaunch;
      const foreground = this.pendingForeground;
      this.pendingLaunch = false;
      this.pendingForeground = false;
      const url = this.url(PING_PATH, [
        ['_v', PROTOCOL_VERSION],
        ['a', config.appKey],
        ['l', launch ? '1' : '0'],
        ['f', foreground ? '1' : '0'],
        ['_cb', String(Math.floor(this.deps.clock.now()))],
      ]);
      log('Ping url -> ' + url);
      const { bytes, contentType } = await this.withTimeout(
        this.deps.http.get(url).then(async (response) => ({
          bytes: await response.bytes(),
          contentType: response.header('Content-Type'),
        })),
      );
      const answer = parse(decodeBody(bytes, contentType));
      log(String(stringify(answer)));
      this.apply(answer);
    } catch (error) {
      log('Ping failed -> ' + describe(error));
    } finally {
      this.armReping();
    }
  }

  /** Sends the signed report of one interstitial impression. Never rejects. */
  async reportAdImpression(): Promise<void> {
    const { log, config } = this.deps;
    try {
      const t = String(Math.floor(this.deps.clock.now()));
      const signature = await eventSignature(config.signingKey, eventSignedText(config.appKey, t));
      const url = this.url(EVENT_PATH, [
        ['_v', PROTOCOL_VERSION],
        ['a', config.appKey],
        ['n', AD_NETWORK],
        ['e', IMPRESSION_EVENT],
        ['t', t],
        ['_s', signature],
      ]);
      log('Report url -> ' + url);
      await this.withTimeout(this.deps.http.get(url));
    } catch (error) {
      log('Report failed -> ' + describe(error));
    }
  }

  onLifecycleChange(change: LifecycleChange): void {
    if (change === 'paused') {
      this.inBackground = true;
      this.pendingForeground = true;
      this.cancelReping();
    } else if (change === 'resumed') {
      this.inBackground = false;
      void this.ping();
    }
  }

  private apply(answer: unknown): void {
    if (!isJsonObject(answer)) throw new TypeError('The answer is not a JSON object');

    const isEnabled = presentValue(answer, 'isEnabled');
    if (isEnabled !== undefined) {
      if (typeof isEnabled !== 'boolean') {
        throw new TypeError(`"isEnabled" is not a boolean: ${stringify(isEnabled)}`);
      }
      this.enabled = isEnabled;
    }

    const interstitialDelay = presentValue(answer, 'interstitialDelay');
    if (interstitialDelay !== undefined) {
      this.deps.interstitials.setMinIntervalMs(integerOf(interstitialDelay, 'interstitialDelay'));
    }

    const splashMin = presentValue(answer, 'splashDelayMin');
    const splashMax = presentValue(answer, 'splashDelayMax');
    if (splashMin !== undefined && splashMax !== undefined) {
      const min = integerOf(splashMin, 'splashDelayMin');
      const max = integerOf(splashMax, 'splashDelayMax');
      this.splashDelays.add(pickBetween(min, max, this.deps.random));
    }
  }

  private armReping(): void {
    this.cancelReping();
    // A ping that ends in the background starts no cycle: the resume pings anyway, and a
    // background ping would spend the foreground flag before the user is back.
    if (this.inBackground) return;
    this.repingTimer = this.deps.timers.setTimeout(() => {
      this.repingTimer = null;
      void this.ping();
    }, REPING_DELAY_MS);
  }

  private cancelReping(): void {
    if (this.repingTimer !== null) this.deps.timers.clearTimeout(this.repingTimer);
    this.repingTimer = null;
  }

  private url(path: string, query: readonly QueryPair[]): string {
    // Only the host counts: the scheme is always https and a port, path or query is dropped.
    const host = new URL(this.deps.config.baseUrl).hostname;
    return 'https://' + host + path + '?' + buildQuery(query);
  }

  private withTimeout<T>(work: Promise<T>): Promise<T> {
    const { timers } = this.deps;
    const ms = this.requestTimeoutMs;
    return new Promise<T>((resolve, reject) => {
      const timer = timers.setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
      work.then(
        (value) => {
          timers.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          timers.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}

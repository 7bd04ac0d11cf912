import type { TelemetryConfig } from '../config/records';
import type { Clock, Random, TimerHandle, Timers } from '../platform/time/clock';
import type { DebugLog } from '../platform/debug-log';
import type { HttpClient, HttpResponse } from '../platform/http';
import type { Lifecycle, LifecycleChange } from '../platform/system/lifecycle';
import { AD_NETWORK, IMPRESSION_EVENT, eventSignature, eventSignedText } from './event-signature';
import { decodeBody } from './body-decoding';
import type { InterstitialPacing } from './interstitial-pacing';
import { pickBetween } from './pick-between';
import { buildQuery, type QueryPair } from './query-encoding';
import { SingleSubscriptionStream } from './single-subscription-stream';

export const PROTOCOL_VERSION = '3';
export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const REPING_DELAY_MS = 30 * 60 * 1000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 60_000;
/** An answer is a few hundred bytes; every install pings the same server, so one bad answer
 * must not be able to fill the phone's memory. */
export const MAX_ANSWER_BYTES = 64 * 1024;

export interface TelemetryClientDeps {
  readonly config: TelemetryConfig;
  /** Where an answer's "isEnabled" and "interstitialDelay" go; the interstitials read them. */
  readonly pacing: Pick<InterstitialPacing, 'setEnabled' | 'setMinIntervalMs'>;
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly lifecycle: Lifecycle;
  readonly log: DebugLog;
  readonly random: Random;
  /** A request without an answer by then counts as failed, so the re-ping cycle never stalls. */
  readonly requestTimeoutMs?: number;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class TelemetryClient {
  readonly splashDelays = new SingleSubscriptionStream<number>();
  private pendingLaunch = true;
  private pendingForeground = false;
  private inBackground = false;
  private repingTimer: TimerHandle | null = null;
  private readonly requestTimeoutMs: number;

  constructor(private readonly deps: TelemetryClientDeps) {
    this.requestTimeoutMs = deps.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    deps.lifecycle.subscribe((change) => this.onLifecycleChange(change));
    void this.ping();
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
      // The answer's reader loads while the request is out, so it adds no wait.
      const [{ bytes, contentType }, reader] = await Promise.all([
        this.request(url, async (response) => ({
          bytes: await response.bytes(MAX_ANSWER_BYTES),
          contentType: response.header('Content-Type'),
        })),
        import('./ping-answer'),
      ]);
      const { answer, logged } = reader.parsePingAnswer(decodeBody(bytes, contentType));
      log(logged);
      reader.applyPingAnswer(answer, {
        setEnabled: (enabled) => this.deps.pacing.setEnabled(enabled),
        interstitialDelay: (ms) => this.deps.pacing.setMinIntervalMs(ms),
        splashDelayRange: (min, max) =>
          this.splashDelays.add(pickBetween(min, max, this.deps.random)),
      });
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
      // The answer is not read: the request ends once it has come.
      await this.request(url, async () => {});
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

  private armReping(): void {
    this.cancelReping();
    // A ping that ends in the background starts no cycle: the resume pings anyway, and a
    // background ping would send the foreground flag while the user is still away, leaving the
    // return itself reported as none.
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

  /**
   * One request, read by `read`, then closed: at the time-out, or once it has been read, the
   * request is aborted, so no download goes on behind a failed or finished ping.
   */
  private async request<T>(url: string, read: (response: HttpResponse) => Promise<T>): Promise<T> {
    const { timers } = this.deps;
    const ms = this.requestTimeoutMs;
    const abort = new AbortController();
    let timer: TimerHandle | null = null;
    const timedOut = new Promise<never>((_, reject) => {
      timer = timers.setTimeout(() => {
        timer = null;
        reject(new Error(`No answer within ${ms} ms`));
        abort.abort();
      }, ms);
    });
    try {
      const work = this.deps.http.get(url, { signal: abort.signal }).then(read);
      return await Promise.race([work, timedOut]);
    } finally {
      if (timer !== null) timers.clearTimeout(timer);
      abort.abort();
    }
  }
}

import {
  BodyTooLargeError,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResponse,
} from '../../src/platform/http';

export interface FakeReply {
  readonly status?: number;
  /** Header names are matched case-insensitively. */
  readonly headers?: Readonly<Record<string, string>>;
  /** A string is sent as UTF-8. */
  readonly body?: string | Uint8Array;
  /** The body never ends: reading it waits until the request is aborted. */
  readonly endless?: boolean;
}

type Outcome = { reply: FakeReply } | { error: Error };

export interface HeldRequest {
  respond(reply: FakeReply): void;
  fail(error: Error): void;
}

function abortError(): Error {
  return Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
}

/** Settles when the signal aborts, as fetch does; never without one. */
function untilAborted(signal: AbortSignal | undefined): Promise<never> {
  return new Promise((_, reject) => {
    if (signal?.aborted) reject(abortError());
    else signal?.addEventListener('abort', () => reject(abortError()));
  });
}

export function fakeResponse(
  reply: FakeReply,
  onRead: () => void = () => {},
  signal?: AbortSignal,
): HttpResponse {
  const headers = new Map(
    Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  );
  const body = reply.body ?? '';
  return {
    status: reply.status ?? 200,
    header: (name) => headers.get(name.toLowerCase()) ?? null,
    bytes: async (maxBytes) => {
      onRead();
      if (reply.endless) return untilAborted(signal);
      const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
      if (bytes.byteLength > maxBytes) throw new BodyTooLargeError(maxBytes);
      return bytes;
    },
  };
}

/**
 * Answers requests from a script, in order: a reply, a failure, or a request held until the test
 * settles it. Unscripted requests get `fallback`.
 */
export class FakeHttp implements HttpClient {
  readonly urls: string[] = [];
  bodiesRead = 0;
  /** Requests aborted, at the time-out or once they were done with. */
  readonly abortedUrls: string[] = [];
  fallback: FakeReply = { status: 200, body: '' };
  private script: ((signal?: AbortSignal) => Promise<HttpResponse>)[] = [];

  reply(reply: FakeReply): this {
    this.script.push((signal) => Promise.resolve(this.response(reply, signal)));
    return this;
  }

  fail(error: Error = new Error('network down')): this {
    this.script.push(() => Promise.reject(error));
    return this;
  }

  /** The next request stays pending until the returned handle settles it or it is aborted. */
  hold(): HeldRequest {
    let settle: (outcome: Outcome) => void = () => {};
    const outcome = new Promise<Outcome>((resolve) => (settle = resolve));
    this.script.push(async (signal) => {
      const result = await Promise.race([outcome, untilAborted(signal)]);
      if ('error' in result) throw result.error;
      return this.response(result.reply, signal);
    });
    return { respond: (reply) => settle({ reply }), fail: (error) => settle({ error }) };
  }

  get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    this.urls.push(url);
    const { signal } = options;
    signal?.addEventListener('abort', () => this.abortedUrls.push(url));
    const next = this.script.shift();
    return next ? next(signal) : Promise.resolve(this.response(this.fallback, signal));
  }

  private response(reply: FakeReply, signal?: AbortSignal): HttpResponse {
    return fakeResponse(reply, () => (this.bodiesRead += 1), signal);
  }
}

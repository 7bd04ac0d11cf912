import type { HttpClient, HttpResponse } from '../../src/platform/http';

export interface FakeReply {
  readonly status?: number;
  /** Header names are matched case-insensitively. */
  readonly headers?: Readonly<Record<string, string>>;
  /** A string is sent as UTF-8. */
  readonly body?: string | Uint8Array;
}

type Outcome = { reply: FakeReply } | { error: Error };

export interface HeldRequest {
  respond(reply: FakeReply): void;
  fail(error: Error): void;
}

export function fakeResponse(reply: FakeReply, onRead: () => void = () => {}): HttpResponse {
  const headers = new Map(
    Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  );
  const body = reply.body ?? '';
  return {
    status: reply.status ?? 200,
    header: (name) => headers.get(name.toLowerCase()) ?? null,
    bytes: async () => {
      onRead();
      return typeof body === 'string' ? new TextEncoder().encode(body) : body;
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
  fallback: FakeReply = { status: 200, body: '' };
  private script: (() => Promise<HttpResponse>)[] = [];

  reply(reply: FakeReply): this {
    this.script.push(() => Promise.resolve(this.response(reply)));
    return this;
  }

  fail(error: Error = new Error('network down')): this {
    this.script.push(() => Promise.reject(error));
    return this;
  }

  /** The next request stays pending until the returned handle settles it. */
  hold(): HeldRequest {
    let settle: (outcome: Outcome) => void = () => {};
    const outcome = new Promise<Outcome>((resolve) => (settle = resolve));
    this.script.push(async () => {
      const result = await outcome;
      if ('error' in result) throw result.error;
      return this.response(result.reply);
    });
    return { respond: (reply) => settle({ reply }), fail: (error) => settle({ error }) };
  }

  get(url: string): Promise<HttpResponse> {
    this.urls.push(url);
    const next = this.script.shift();
    return next ? next() : Promise.resolve(this.response(this.fallback));
  }

  private response(reply: FakeReply): HttpResponse {
    return fakeResponse(reply, () => (this.bodiesRead += 1));
  }
}

// The HTTP client the services send their requests with: Expo's fetch, which streams the body
// on a phone (OkHttp on Android, URLSession on iOS) and is the browser's own fetch on the web.
import { fetch as expoFetch } from 'expo/fetch';

export interface HttpRequestOptions {
  /** Aborting stops the request, and the body's download when it is already under way. */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  header(name: string): string | null;
  /**
   * The whole body, read as it arrives. Past `maxBytes` the download is cancelled and this
   * rejects with a `BodyTooLargeError`.
   */
  bytes(maxBytes: number): Promise<Uint8Array>;
}

export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

export class BodyTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`The answer is longer than ${maxBytes} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/** The part of a fetch response read here. */
export interface FetchResponseLike {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchLike = (
  url: string,
  init: { method: string; signal?: AbortSignal },
) => Promise<FetchResponseLike>;

function join(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

async function boundedBody(response: FetchResponseLike, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('Content-Length') ?? NaN);
  const body = response.body;
  if (declared > maxBytes) {
    void body?.cancel().catch(() => {});
    throw new BodyTooLargeError(maxBytes);
  }
  // A fetch without a body stream has the whole body by the time it answers.
  if (!body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > maxBytes) throw new BodyTooLargeError(maxBytes);
    return bytes;
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return join(chunks, length);
    length += value.byteLength;
    if (length > maxBytes) {
      // Not awaited: the cancel stops the download; its settling is of no interest.
      reader.cancel().catch(() => {});
      throw new BodyTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
}

export function createFetchHttpClient(
  fetchImpl: FetchLike = expoFetch as unknown as FetchLike,
): HttpClient {
  return {
    async get(url, options = {}) {
      const response = await fetchImpl(url, { method: 'GET', signal: options.signal });
      return {
        status: response.status,
        header: (name) => response.headers.get(name),
        bytes: (maxBytes) => boundedBody(response, maxBytes),
      };
    },
  };
}

// The native half of Expo's fetch (ExpoFetchModule, expo 58.1.3) as each platform's sources show
// it, under expo/fetch's real JavaScript.
// Android, node_modules/expo/android/src/main/java/expo/modules/fetch/:
// - ExpoFetchModule.kt:141-160: start() resolves once the response head has come
//   (RESPONSE_RECEIVED) and rejects with the response's error on ERROR_RECEIVED.
// - ExpoFetchModule.kt:84-106: the head's properties read -1, "" and false before it has come;
//   bodyUsed is the sink's (ResponseSink.kt:13-36).
// - ExpoFetchModule.kt:108-133: arrayBuffer() and text() wait for the whole body
//   (BODY_COMPLETED) and reject on ERROR_RECEIVED.
// - NativeResponse.kt:57-76: startStreaming() rejects once the request has failed; the first call
//   emits the queued body as one "didReceiveResponseData" and answers null; after the whole body
//   it answers the body instead.
// - NativeResponse.kt:78-96: cancelStreaming() moves a received or streaming body to
//   BODY_STREAMING_CANCELED, dropping what was queued; it leaves any later state alone.
// - NativeRequest.kt:67-71, NativeResponse.kt:98-105: cancel() cancels the call and sends
//   "didFailWithError" to a streaming body; a request never started has no call to cancel.
// - NativeResponse.kt:163-188, 222-256: the pump reads a chunk, then queues it before streaming,
//   emits it while streaming and stops at a cancelled stream; a cancelled call fails the read.
//   At its end a streaming body gets "didComplete" and the state becomes BODY_COMPLETED, unless
//   the request failed; "readyForJSFinalization" follows either way.
// iOS, node_modules/expo/ios/Expo/Fetch/, answers the same (ExpoFetchModule.swift:46-122,
// NativeResponse.swift:40-72), except that a cancelled stream only drops the data that still
// comes: the task goes on to its end (NativeResponse.swift:172-187, 227-271); and cancel() stops
// every callback of the task (ExpoURLSessionTask.swift:48-53) and sends "readyForJSFinalization"
// itself (NativeResponse.swift:74-82).
type State =
  | 'INITIALIZED'
  | 'STARTED'
  | 'RESPONSE_RECEIVED'
  | 'BODY_STREAMING_STARTED'
  | 'BODY_STREAMING_CANCELED'
  | 'BODY_COMPLETED'
  | 'ERROR_RECEIVED';

interface SharedObjectLike {
  emit(event: string, ...args: unknown[]): void;
}

/** What the fake server sends for one request. */
export interface ServedResponse {
  readonly headers: [string, string][];
  /** The next chunk, or null at the end of the body. */
  nextChunk(): Uint8Array | null;
}

const CANCELED = 'Fetch request has been canceled';

export class FakeExpoFetchNative {
  /** Chunks the server has handed to the connection, over all requests. */
  bytesSent = 0;
  /** Connections the pump closed (end of body, cancel or abort). */
  closed = 0;
  serve: (url: string) => ServedResponse = () => ({ headers: [], nextChunk: () => null });
  /** How long the fake network takes per chunk. */
  chunkDelayMs = 10;
  // React Native is reached lazily: this module loads while the preset is starting.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  platform = (): string => require('react-native').Platform.OS;

  module(): { NativeRequest: unknown; NativeResponse: unknown } {
    const network = this;
    const Base = (globalThis as unknown as { expo: { SharedObject: new () => SharedObjectLike } })
      .expo.SharedObject;

    class NativeResponse extends Base {
      state: State = 'INITIALIZED';
      error: Error | null = null;
      queued: Uint8Array[] = [];
      used = false;
      head: { headers: ServedResponse['headers']; url: string } | null = null;
      /** State listeners; each stays until it answers true. */
      waiting: ((state: State) => boolean)[] = [];

      get _rawHeaders() {
        return this.head?.headers ?? [];
      }
      get status() {
        return this.head ? 200 : -1;
      }
      get statusText() {
        return this.head ? 'OK' : '';
      }
      get url() {
        return this.head?.url ?? '';
      }
      get redirected() {
        return false;
      }
      get bodyUsed() {
        return this.used;
      }

      setState(state: State) {
        this.state = state;
        this.waiting = this.waiting.filter((waiter) => !waiter(state));
      }

      waitFor(states: readonly State[], callback: (state: State) => void) {
        const waiter = (state: State) => {
          if (!states.includes(state)) return false;
          callback(state);
          return true;
        };
        if (!waiter(this.state)) this.waiting.push(waiter);
      }

      startStreaming(): Promise<Uint8Array | null> {
        if (this.state === 'ERROR_RECEIVED') return Promise.reject(this.error);
        if (this.state === 'RESPONSE_RECEIVED') {
          this.setState('BODY_STREAMING_STARTED');
          this.emit('didReceiveResponseData', this.drain());
        } else if (this.state === 'BODY_COMPLETED') {
          return Promise.resolve(this.drain());
        }
        return Promise.resolve(null);
      }

      cancelStreaming(_reason: string): Promise<void> {
        if (this.state === 'RESPONSE_RECEIVED') this.queued = [];
        if (this.state === 'RESPONSE_RECEIVED' || this.state === 'BODY_STREAMING_STARTED') {
          this.setState('BODY_STREAMING_CANCELED');
        }
        return Promise.resolve();
      }

      whole(): Promise<Uint8Array<ArrayBuffer>> {
        return new Promise((resolve, reject) =>
          this.waitFor(['BODY_COMPLETED', 'ERROR_RECEIVED'], (state) =>
            state === 'BODY_COMPLETED' ? resolve(this.drain()) : reject(this.error),
          ),
        );
      }

      async arrayBuffer(): Promise<ArrayBuffer> {
        return (await this.whole()).buffer;
      }

      async text(): Promise<string> {
        return new TextDecoder().decode(await this.whole());
      }

      drain(): Uint8Array<ArrayBuffer> {
        const length = this.queued.reduce((sum, chunk) => sum + chunk.byteLength, 0);
        const bytes = new Uint8Array(length);
        let offset = 0;
        for (const chunk of this.queued.splice(0)) {
          bytes.set(chunk, offset);
          offset += chunk.byteLength;
        }
        this.used = true;
        return bytes;
      }

      pump(served: ServedResponse) {
        const step = () => {
          // A cancelled call fails the next read (Android); iOS hears nothing more of its task.
          if (this.state === 'ERROR_RECEIVED') return this.end();
          const chunk = served.nextChunk();
          if (chunk === null) return this.end();
          network.bytesSent += chunk.byteLength;
          if (this.state === 'RESPONSE_RECEIVED') {
            this.queued.push(chunk);
            this.used = true;
          } else if (this.state === 'BODY_STREAMING_STARTED') {
            this.emit('didReceiveResponseData', chunk);
          } else if (network.platform() !== 'ios') {
            // Android stops reading a cancelled stream; iOS drops what still comes.
            return this.end();
          }
          setTimeout(step, network.chunkDelayMs);
        };
        setTimeout(step, network.chunkDelayMs);
      }

      end() {
        network.closed += 1;
        if (this.state === 'ERROR_RECEIVED') {
          if (network.platform() === 'ios') return;
          this.queued = [];
        } else {
          if (this.state === 'BODY_STREAMING_STARTED') this.emit('didComplete');
          this.setState('BODY_COMPLETED');
        }
        this.emit('readyForJSFinalization');
      }
    }

    class NativeRequest extends Base {
      constructor(readonly response: NativeResponse) {
        super();
      }

      start(url: string): Promise<void> {
        const response = this.response;
        response.setState('STARTED');
        setTimeout(() => {
          if (response.state !== 'STARTED') return;
          const served = network.serve(url);
          response.head = { headers: served.headers, url };
          response.setState('RESPONSE_RECEIVED');
          response.pump(served);
        }, network.chunkDelayMs);
        return new Promise((resolve, reject) =>
          response.waitFor(['RESPONSE_RECEIVED', 'ERROR_RECEIVED'], (state) =>
            state === 'RESPONSE_RECEIVED' ? resolve() : reject(response.error),
          ),
        );
      }

      cancel(): Promise<void> {
        const response = this.response;
        const ios = network.platform() === 'ios';
        if (!ios && response.state === 'INITIALIZED') return Promise.resolve();
        response.error = new Error(CANCELED);
        if (response.state === 'BODY_STREAMING_STARTED') {
          response.emit('didFailWithError', CANCELED);
        }
        response.setState('ERROR_RECEIVED');
        if (ios) response.emit('readyForJSFinalization');
        return Promise.resolve();
      }
    }

    return { NativeRequest, NativeResponse };
  }
}

export const fakeExpoFetchNative = new FakeExpoFetchNative();

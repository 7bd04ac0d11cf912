// The native half of Expo's fetch (ExpoFetchModule) as Android's sources show it, under expo/fetch's
// real JavaScript. node_modules/expo/android/src/main/java/expo/modules/fetch/:
// - ExpoFetchModule.kt:129-148: start() resolves once the response head has come
//   (RESPONSE_RECEIVED) and rejects on ERROR_RECEIVED; cancel() cancels the call.
// - NativeResponse.kt:56-69: the first startStreaming() emits the queued body as one
//   "didReceiveResponseData" and answers null; after the whole body it answers the body instead.
// - NativeResponse.kt:71-76: cancelStreaming() moves a streaming body to BODY_STREAMING_CANCELED.
// - NativeResponse.kt:78-85: emitRequestCanceled() sends "didFailWithError" to a streaming body.
// - NativeResponse.kt:194-223: the pump queues chunks before streaming, emits them while streaming,
//   and stops at the first chunk in any other state; at the end a streaming body gets "didComplete".
// iOS (node_modules/expo/ios/Fetch/NativeResponse.swift:40-69, 147-158) answers the same, except
// that a cancelled stream only drops the data that still comes: the task goes on until cancel().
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
      queued: Uint8Array[] = [];
      head: ServedResponse['headers'] = [];
      waiting: ((state: State) => void)[] = [];

      get _rawHeaders() {
        return this.head;
      }
      get status() {
        return 200;
      }
      get statusText() {
        return 'OK';
      }
      get url() {
        return '';
      }
      get redirected() {
        return false;
      }
      get bodyUsed() {
        return this.state !== 'RESPONSE_RECEIVED';
      }

      setState(state: State) {
        this.state = state;
        this.waiting.splice(0).forEach((waiter) => waiter(state));
      }

      startStreaming(): Promise<Uint8Array | null> {
        if (this.state === 'RESPONSE_RECEIVED') {
          this.setState('BODY_STREAMING_STARTED');
          this.emit('didReceiveResponseData', this.drain());
        } else if (this.state === 'BODY_COMPLETED') {
          return Promise.resolve(this.drain());
        }
        return Promise.resolve(null);
      }

      cancelStreaming(): Promise<void> {
        if (this.state === 'BODY_STREAMING_STARTED') this.setState('BODY_STREAMING_CANCELED');
        return Promise.resolve();
      }

      async arrayBuffer(): Promise<ArrayBuffer> {
        throw new Error('not used: the body is read as a stream');
      }

      async text(): Promise<string> {
        throw new Error('not used: the body is read as a stream');
      }

      drain(): Uint8Array {
        const length = this.queued.reduce((sum, chunk) => sum + chunk.byteLength, 0);
        const bytes = new Uint8Array(length);
        let offset = 0;
        for (const chunk of this.queued.splice(0)) {
          bytes.set(chunk, offset);
          offset += chunk.byteLength;
        }
        return bytes;
      }

      pump(served: ServedResponse) {
        const step = () => {
          const state = this.state;
          const open =
            state === 'RESPONSE_RECEIVED' ||
            state === 'BODY_STREAMING_STARTED' ||
            // iOS goes on downloading a cancelled stream and drops what comes.
            (state === 'BODY_STREAMING_CANCELED' && network.platform() === 'ios');
          const chunk = open ? served.nextChunk() : null;
          if (chunk === null) {
            network.closed += 1;
            if (open) {
              if (state === 'BODY_STREAMING_STARTED') this.emit('didComplete');
              this.setState('BODY_COMPLETED');
            }
            return;
          }
          network.bytesSent += chunk.byteLength;
          if (state === 'RESPONSE_RECEIVED') this.queued.push(chunk);
          else if (state === 'BODY_STREAMING_STARTED') this.emit('didReceiveResponseData', chunk);
          setTimeout(step, network.chunkDelayMs);
        };
        setTimeout(step, network.chunkDelayMs);
      }
    }

    class NativeRequest extends Base {
      constructor(readonly response: NativeResponse) {
        super();
      }

      start(url: string): Promise<void> {
        const response = this.response;
        response.setState('STARTED');
        return new Promise((resolve, reject) => {
          response.waiting.push((state) => {
            if (state === 'RESPONSE_RECEIVED') resolve();
            else if (state === 'ERROR_RECEIVED')
              reject(new Error('Fetch request has been canceled'));
          });
          setTimeout(() => {
            if (response.state !== 'STARTED') return;
            const served = network.serve(url);
            response.head = served.headers;
            response.setState('RESPONSE_RECEIVED');
            response.pump(served);
          }, network.chunkDelayMs);
        });
      }

      cancel(): Promise<void> {
        const response = this.response;
        if (response.state === 'BODY_STREAMING_STARTED') {
          response.emit('didFailWithError', 'Fetch request has been canceled');
        }
        response.setState('ERROR_RECEIVED');
        return Promise.resolve();
      }
    }

    return { NativeRequest, NativeResponse };
  }
}

export const fakeExpoFetchNative = new FakeExpoFetchNative();

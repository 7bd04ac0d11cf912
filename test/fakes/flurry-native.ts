// The native half of react-native-flurry-sdk 8.2.0 (NativeModules.ReactNativeFlurry) as each
// platform's sources declare it, under the library's real JavaScript (index.js:8 takes the module
// as it loads). The bridge hands a method exactly the types its signature names, so a call that
// does not match is refused here as it would fail there:
// - Android, android/src/main/java/com/flurry/android/reactnative/FlurryModule.java: initBuilder()
//   :104, build(String) :117, the setters of booleans :210 :246 :276 and of Strings :256 :261,
//   logEvent(String) :400 and logEventParams(String, ReadableMap) :410, whose toMap (:662-679)
//   reads every value with ReadableMap.getString: a value that is not a string throws on the
//   native modules thread.
// - iOS, ios/ReactNativeFlurry/ReactNativeFlurry.m: initBuilder :113, build:(nonnull NSString *)
//   :119, the BOOL setters :210 :231 :243, setUserId:(nullable NSString *) :218,
//   setVersionName:(nonnull NSString *) :222, logEvent:(nonnull NSString *) :322,
//   logEventParams:(nonnull NSString *) parameters:(nullable NSDictionary *) :330.
type Kind = 'string' | 'boolean' | 'stringMap';

const SIGNATURES: Record<string, readonly Kind[]> = {
  initBuilder: [],
  build: ['string'],
  setReportLocation: ['boolean'],
  setIncludeBackgroundSessionsInMetrics: ['boolean'],
  setDataSaleOptOut: ['boolean'],
  setUserId: ['string'],
  setVersionName: ['string'],
  logEvent: ['string'],
  logEventParams: ['string', 'stringMap'],
};

function accepts(kind: Kind, value: unknown): boolean {
  if (kind === 'stringMap') {
    return (
      typeof value === 'object' &&
      value !== null &&
      Object.values(value).every((entry) => typeof entry === 'string')
    );
  }
  return typeof value === kind;
}

export class FakeFlurryNative {
  readonly calls: unknown[][] = [];

  readonly module: Record<string, (...args: unknown[]) => void> = Object.fromEntries(
    Object.entries(SIGNATURES).map(([method, kinds]) => [
      method,
      (...args: unknown[]) => {
        if (args.length !== kinds.length || !kinds.every((kind, i) => accepts(kind, args[i]))) {
          throw new Error(`ReactNativeFlurry.${method} cannot take ${JSON.stringify(args)}`);
        }
        // What crosses the bridge: a copy, as the native side receives it.
        this.calls.push([method, ...args.map((arg) => structuredClone(arg))]);
      },
    ]),
  );
}

export const fakeFlurryNative = new FakeFlurryNative();

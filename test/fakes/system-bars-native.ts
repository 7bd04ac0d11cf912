// The native modules behind expo-status-bar (React Native's StatusBarManager, and on iOS its own
// ExpoStatusBar) and expo-navigation-bar (ExpoNavigationBar, Android only), as each platform's
// sources declare them, under the libraries' real JavaScript. A call that does not match the
// native signature is refused; a method the platform lacks is absent.
// - Android StatusBarManager: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/
//   react/modules/statusbar/StatusBarModule.kt: constants HEIGHT only (:61-66), setHidden(hidden:
//   Boolean) :68, setStyle(style: String?) :84; no setColor or setTranslucent any more.
// - iOS StatusBarManager: node_modules/react-native/React/CoreModules/RCTStatusBarManager.mm:
//   constants HEIGHT, no DEFAULT_BACKGROUND_COLOR (:102-106), getHeight: :162,
//   setStyle:animated: :169, setHidden:withAnimation: :186.
// - iOS ExpoStatusBar: node_modules/expo-status-bar/ios/StatusBarModule.swift:14
//   Function("getVerticalBarEdge"), :22 Function("setVerticalBarBehavior") taking the enum of
//   VerticalBarBehaviorOverride.swift:6-9 ("automatic" | "disabled"). Android registers no module
//   (expo-module.config.json), so the library finds none there.
// - Android ExpoNavigationBar: node_modules/expo-navigation-bar/android/src/main/java/expo/modules/
//   navigationbar/NavigationBarModule.kt:130 AsyncFunction("setStyle") { style: String },
//   :139 AsyncFunction("setHidden") { hidden: Boolean }, :146 getVisibilityAsync. The library
//   chains .catch() on the promise of each (build/NavigationBar.android.js:51, :57).
type Os = 'android' | 'ios';

export class FakeSystemBarsNative {
  readonly calls: unknown[][] = [];
  // React Native is reached lazily: this module loads while the preset is starting.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  private os = (): Os => require('react-native').Platform.OS;

  private record(name: string, args: unknown[], ok: boolean): void {
    if (!ok) throw new Error(`${name} cannot take ${JSON.stringify(args)}`);
    this.calls.push([name, ...args]);
  }

  private readonly isBoolean = (args: unknown[]) =>
    args.length === 1 && typeof args[0] === 'boolean';

  /** StatusBarManager, as TurboModuleRegistry hands it to React Native's StatusBar. */
  statusBarManager(): Record<string, (...args: unknown[]) => unknown> {
    if (this.os() === 'android') {
      return {
        getConstants: () => ({ HEIGHT: 24 }),
        setHidden: (...args) =>
          this.record('StatusBarManager.setHidden', args, this.isBoolean(args)),
        setStyle: () => {},
      };
    }
    return {
      getConstants: () => ({ HEIGHT: 54 }),
      getHeight: (callback) => (callback as (result: { height: number }) => void)({ height: 54 }),
      addListener: () => {},
      removeListeners: () => {},
      setHidden: (...args) =>
        this.record(
          'StatusBarManager.setHidden',
          args,
          args.length === 2 && typeof args[0] === 'boolean' && typeof args[1] === 'string',
        ),
      setStyle: () => {},
    };
  }

  /** What requireOptionalNativeModule('ExpoStatusBar') finds on the platform. */
  expoStatusBar(): Record<string, (...args: unknown[]) => unknown> | null {
    if (this.os() === 'android') return null;
    return {
      getVerticalBarEdge: () => null,
      setVerticalBarBehavior: (...args) =>
        this.record(
          'ExpoStatusBar.setVerticalBarBehavior',
          args,
          args.length === 1 && (args[0] === 'automatic' || args[0] === 'disabled'),
        ),
      addListener: () => ({ remove: () => {} }),
    };
  }

  /** What requireNativeModule('ExpoNavigationBar') finds; the library loads it on Android only. */
  navigationBar(): Record<string, (...args: unknown[]) => unknown> {
    return {
      setHidden: (...args) => {
        this.record('ExpoNavigationBar.setHidden', args, this.isBoolean(args));
        return Promise.resolve();
      },
      setStyle: (...args) => {
        this.record(
          'ExpoNavigationBar.setStyle',
          args,
          args.length === 1 && typeof args[0] === 'string',
        );
        return Promise.resolve();
      },
      getVisibilityAsync: () => Promise.resolve('visible'),
      addListener: () => ({ remove: () => {} }),
    };
  }
}

export const fakeSystemBarsNative = new FakeSystemBarsNative();

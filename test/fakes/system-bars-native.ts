// The native modules behind expo-status-bar (React Native's StatusBarManager) and
// expo-navigation-bar (ExpoNavigationBar), as each platform's sources declare them, under the
// libraries' real JavaScript. A call that does not match the native signature is refused.
// - Android StatusBarManager: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/
//   react/modules/statusbar/StatusBarModule.kt:112 setHidden(hidden: Boolean); its constants are
//   HEIGHT and DEFAULT_BACKGROUND_COLOR.
// - iOS StatusBarManager: node_modules/react-native/React/CoreModules/RCTStatusBarManager.mm:162
//   setHidden:(BOOL)hidden withAnimation:(NSString *)withAnimation.
// - Android ExpoNavigationBar: node_modules/expo-navigation-bar/android/src/main/java/expo/modules/
//   navigationbar/NavigationBarModule.kt:81 AsyncFunction("setHidden") { hidden: Boolean }.
export class FakeSystemBarsNative {
  readonly calls: unknown[][] = [];
  // React Native is reached lazily: this module loads while the preset is starting.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  private os = (): string => require('react-native').Platform.OS;

  private record(name: string, args: unknown[], ok: boolean): void {
    if (!ok) throw new Error(`${name} cannot take ${JSON.stringify(args)}`);
    this.calls.push([name, ...args]);
  }

  readonly statusBarManager = {
    getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    setHidden: (...args: unknown[]) => {
      const ok =
        this.os() === 'ios'
          ? args.length === 2 && typeof args[0] === 'boolean' && typeof args[1] === 'string'
          : args.length === 1 && typeof args[0] === 'boolean';
      this.record('StatusBarManager.setHidden', args, ok);
    },
    setStyle: () => {},
    setColor: () => {},
    setTranslucent: () => {},
  };

  readonly navigationBar = {
    setHidden: (...args: unknown[]) => {
      this.record(
        'ExpoNavigationBar.setHidden',
        args,
        args.length === 1 && typeof args[0] === 'boolean',
      );
      return Promise.resolve();
    },
    setStyle: () => Promise.resolve(),
    addListener: () => {},
    removeListeners: () => {},
  };
}

export const fakeSystemBarsNative = new FakeSystemBarsNative();

// The UI toolkit's own hooks that the start-up touches.
import * as SplashScreen from 'expo-splash-screen';
import { LogBox } from 'react-native';

/** Keeps the platform's launch screen up until the first frame of the app has drawn. */
export function keepLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // Already hidden or not available (the web): nothing to keep.
  });
}

export function hideLaunchScreen(): void {
  SplashScreen.hideAsync().catch(() => {});
}

/** The toolkit's own debug messages go nowhere; console.log stays the debug log. */
export function silenceToolkitDebugPrint(): void {
  LogBox.ignoreAllLogs(true);
}

// The safe area the root provider starts with. Natively the platform knows it at launch; on the
// web there is none until the provider has measured it, and the provider would draw nothing
// until then: the web starts with the window's size and no insets, which the provider's own
// measurement corrects (a browser that reports insets gets them a moment later).
import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

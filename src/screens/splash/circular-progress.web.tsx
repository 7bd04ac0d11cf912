import { StyleSheet, View, type ViewStyle } from 'react-native';

import { progressRingStyle, type CircularProgressProps } from './progress-ring';

export type { CircularProgressProps } from './progress-ring';

// A CSS animation turns the ring on the compositor. Animated has no native driver on the web,
// so its loop re-rendered the ring on the main thread in every frame of the splash.
// Static, so the toolkit compiles it to a class with its keyframes.
const styles = StyleSheet.create({
  spin: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '1s',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

export function CircularProgress({ color, side }: CircularProgressProps) {
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      style={[progressRingStyle(color, side), styles.spin]}
    />
  );
}

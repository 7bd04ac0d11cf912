import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { progressRingStyle, type CircularProgressProps } from './progress-ring';

export type { CircularProgressProps } from './progress-ring';

// Hand-written: Paper's ActivityIndicator ties its stroke to a tenth of its size; this one is 4 wide.
// The turn runs on the native driver: no JS work per frame.
export function CircularProgress({ color, side }: CircularProgressProps) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        isInteraction: false,
        useNativeDriver: true,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      style={[progressRingStyle(color, side), { transform: [{ rotate }] }]}
    />
  );
}

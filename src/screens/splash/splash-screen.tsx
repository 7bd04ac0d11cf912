import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import type { ActivityConfig, SplashConfig } from '../../config/records';
import { cssColor } from '../../config/theme';
import { assetSource } from '../asset-source';
import { useScreensServices } from '../screens-services';
import { CircularProgress } from './circular-progress';
import { indicatorFrame, type Size } from './splash-alignment';
import { SplashPicture } from './splash-picture';

export interface SplashScreenProps {
  readonly splash: SplashConfig;
  readonly initialActivity: ActivityConfig | undefined;
}

const LOGO_SIDE = 80;

export function SplashScreen({ splash, initialActivity }: SplashScreenProps) {
  const navigation = useNavigation();
  const services = useScreensServices();
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<Size | null>(null);
  const screen = measured ?? window;

  useEffect(() => {
    const schedule = services.createSplashSchedule(splash, initialActivity, (route) =>
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] })),
    );
    schedule.start();
    return () => schedule.dispose();
    // Once per shown splash: the route's props never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const frame = indicatorFrame(
    screen,
    { width: splash.splashImageWidth, height: splash.splashImageHeight },
    { x: splash.progressAnchorX, y: splash.progressAnchorY },
    splash.progressSize,
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setMeasured((last) =>
      last?.width === width && last.height === height ? last : { width, height },
    );
  };

  return (
    <View style={styles.root} testID="splash" onLayout={onLayout}>
      <SplashPicture
        source={assetSource(splash.splashImage)}
        // A packaged image brings its own pixel size, which would win over the fill.
        style={[StyleSheet.absoluteFill, styles.cover]}
        fit="cover"
      />
      <View style={[styles.indicator, frame]} testID="splash-progress">
        <CircularProgress color={cssColor(splash.progressColor)} side={splash.progressSize} />
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
        <SplashPicture
          source={assetSource(splash.logoImage)}
          style={styles.logo}
          fit="contain"
          testID="splash-logo"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  cover: { width: '100%', height: '100%' },
  indicator: { position: 'absolute' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: LOGO_SIDE, height: LOGO_SIDE },
});

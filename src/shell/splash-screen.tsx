import type { ActivityConfig, SplashConfig } from '../config/records';
import { SplashImageScreen } from '../screens/placeholder-screen';

export interface SplashScreenProps {
  readonly splash: SplashConfig;
  readonly initialActivity: ActivityConfig | undefined;
}

export function SplashScreen({ splash }: SplashScreenProps) {
  return <SplashImageScreen splash={splash} />;
}

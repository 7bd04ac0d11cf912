// The app-wide dialogs drawn with Paper (the rate prompt, the consent form), in a layer over the
// navigator that lets touches through where nothing is shown. They draw text, so none shows
// before the screens after the splash: they come in the screens' chunk.
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { ConsentDialogHost } from '../ads/consent-dialog-host';
import { useAppConfig } from '../config/app-config-context';
import { RatePromptHost } from '../engagement/rate-prompt-host';
import { ScreenTheme } from '../screens/paper-theme';
import { ScreenErrorBoundary } from './screen-error-boundary';

export function MaterialOverlays() {
  const config = useAppConfig();
  // Paper's portal host and theme, not its whole provider: the provider's own full-size view
  // would take every touch meant for the screen below. These dialogs draw no Paper icon, the
  // one thing the provider's settings change.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Portal.Host>
        <ScreenTheme theme={config.theme}>
          <ScreenErrorBoundary>
            <RatePromptHost />
          </ScreenErrorBoundary>
          <ScreenErrorBoundary>
            <ConsentDialogHost />
          </ScreenErrorBoundary>
        </ScreenTheme>
      </Portal.Host>
    </View>
  );
}

// "Privacy settings", just above About, while the consent platform asks the app to offer a way
// back to the user's privacy choices.
import { cssColor, type ThemeConfig } from '../../config/theme';
import { useAdsConsent, usePrivacyOptionsRequired } from '../../ads/ads-consent-context';
import { useDrawerControl } from '../../navigation/drawer-control';
import { materialIcon } from '../icon-font';
import { DrawerRow } from './drawer-rows';

// Material "privacy tip".
const PRIVACY_ICON = materialIcon(0xf0dc);

export function DrawerPrivacyRow({ theme }: { theme: ThemeConfig }) {
  const consent = useAdsConsent();
  const drawer = useDrawerControl();
  const shown = usePrivacyOptionsRequired(consent);
  if (!shown || !consent) return null;
  return (
    <DrawerRow
      icon={PRIVACY_ICON}
      iconColor={cssColor(theme.colorScheme.primaryVariant)}
      title="Privacy settings"
      theme={theme}
      testID="drawer-privacy"
      onPress={() => {
        drawer?.close();
        void consent.openPrivacyOptions();
      }}
    />
  );
}

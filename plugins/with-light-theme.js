// The app has one light theme: the native theme must not follow a system dark mode either, or
// the first frames and the system views (dialogs, pickers) would turn dark before React draws.
// expo-system-ui holds the style at run time; this fixes the Android theme it starts from.
const { withAndroidStyles } = require('expo/config-plugins');

const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';

module.exports = function withLightTheme(config) {
  return withAndroidStyles(config, (mod) => {
    for (const style of mod.modResults.resources.style ?? []) {
      if (style.$.name === 'AppTheme') style.$.parent = LIGHT_PARENT;
    }
    return mod;
  });
};
module.exports.LIGHT_PARENT = LIGHT_PARENT;

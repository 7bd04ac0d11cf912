// Release builds upload their source maps and debug symbols to the crash-report service, which
// needs SENTRY_ORG, SENTRY_PROJECT and SENTRY_AUTH_TOKEN in the build's environment (EAS
// environment variables; the token is never written to the repository or the native projects).
// A build without the token skips the upload instead of failing: the decision is taken when the
// native build runs, so the same generated project serves both cases.
const { withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const MARKER = 'Crash symbols are uploaded only with SENTRY_AUTH_TOKEN';

const GRADLE_GUARD = `
// ${MARKER} in the environment.
tasks.configureEach { task ->
    if (task.name.contains('_SentryUpload_')) {
        task.onlyIf { System.getenv('SENTRY_AUTH_TOKEN') }
    }
}
`;

// .xcode.env is sourced by the bundle phase and by the debug-symbol upload phase alike.
const XCODE_ENV_GUARD = `
# ${MARKER} in the environment.
if [ -z "$SENTRY_AUTH_TOKEN" ]; then
  export SENTRY_DISABLE_AUTO_UPLOAD=true
fi
`;

/**
 * Options of the crash SDK's Expo plugin: the customer's crash-report project from the fleet file,
 * else the environment (never the token). Both keys are always given: the SDK's plugin reads an
 * absent value from SENTRY_ORG / SENTRY_PROJECT when the native build runs (EAS environment
 * variables), and warns only about keys that are missing.
 */
function sentryPluginOptions(env = process.env, crashReports = undefined) {
  const options = {
    organization: crashReports?.organization ?? env.SENTRY_ORG ?? undefined,
    project: crashReports?.project ?? env.SENTRY_PROJECT ?? undefined,
  };
  if (env.SENTRY_URL) options.url = env.SENTRY_URL;
  return options;
}

/** Skips the upload tasks of a build whose environment has no token; the SDK's plugin adds them. */
module.exports = function withCrashSymbols(config) {
  config = withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(MARKER)) mod.modResults.contents += GRADLE_GUARD;
    return mod;
  });
  return withDangerousMod(config, [
    'ios',
    (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, '.xcode.env');
      const current = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      if (!current.includes(MARKER)) fs.writeFileSync(file, current + XCODE_ENV_GUARD);
      return mod;
    },
  ]);
};

module.exports.sentryPluginOptions = sentryPluginOptions;
module.exports.MARKER = MARKER;

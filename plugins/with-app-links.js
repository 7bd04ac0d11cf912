// Links from outside open the app: its own scheme (the application id, which no other app
// claims, in lower case as Android matches schemes) on both systems, and https links to the
// project's web hosts as verified Android App Links and iOS associated domains. Each host must
// serve the files that verify the app (README, "Links into the app"). Only the routes of the
// activities are claimed, so any other address of those hosts stays the browser's.
// Expo's own plugins write what this sets: android.intentFilters, ios.associatedDomains.

const BROWSABLE = ['BROWSABLE', 'DEFAULT'];

/** The settings of one project: its scheme, its hosts and the routes its links may name. */
function appLinkSettings(project) {
  return {
    scheme: project.applicationId.toLowerCase(),
    hosts: project.linkHosts ?? [],
    paths: project.activities.map((activity) => activity.route),
  };
}

module.exports = function withAppLinks(config, { scheme, hosts, paths }) {
  const filters = [{ action: 'VIEW', category: BROWSABLE, data: [{ scheme }] }];
  if (hosts.length > 0) {
    filters.push({
      action: 'VIEW',
      autoVerify: true,
      category: BROWSABLE,
      // One filter's data elements combine: https, any of the hosts, any of the routes.
      data: [
        { scheme: 'https' },
        ...hosts.map((host) => ({ host })),
        ...paths.map((path) => ({ path })),
      ],
    });
  }
  const android = config.android ?? {};
  const ios = config.ios ?? {};
  return {
    ...config,
    android: { ...android, intentFilters: [...(android.intentFilters ?? []), ...filters] },
    ios:
      hosts.length > 0
        ? {
            ...ios,
            associatedDomains: [
              ...(ios.associatedDomains ?? []),
              ...hosts.map((host) => `applinks:${host}`),
            ],
          }
        : ios,
  };
};
module.exports.appLinkSettings = appLinkSettings;

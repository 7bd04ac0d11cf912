// Learn more https://docs.expo.dev/guides/customizing-metro
// The crash SDK's serializer gives every bundle a debug id, written into its source map as well,
// so release crash reports map to source lines.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

/** @type {import('expo/metro-config').MetroConfig} */
const config = getSentryExpoConfig(__dirname);

module.exports = config;

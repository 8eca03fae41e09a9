import values from '#/lib/devBuildSettings.json';

/**
 * The development values of the build settings (devserver's addresses and keys on its default
 * port, options that name no real project): development builds, the test runs and the Node tools
 * fall back on them. A production build gets an empty table in place of this module
 * (scripts/buildSettingsPlugin.ts), so none of them ships beside the real values; that build fails
 * instead while a setting is missing. `npm start` and `npm test` pass them to their builds
 * explicitly (scripts/ensure.mjs).
 */
export const DEV_BUILD_SETTINGS: Readonly<Record<string, string>> = values;

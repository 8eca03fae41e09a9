import type { Plugin } from 'vite';

import DEV_BUILD_SETTINGS from '../src/lib/devBuildSettings.json' with { type: 'json' };

/** Settings a production build may leave unset: the web build then reads no configuration document. */
export const OPTIONAL_IN_PRODUCTION: readonly string[] = ['VITE_REMOTE_CONFIG_URL'];

const DEV_SETTINGS_MODULE = /[\\/]src[\\/]lib[\\/]devBuildSettings\.ts$/;

/** The settings a production build needs that `env` leaves unset or blank, in table order. */
export function missingProductionSettings(env: Readonly<Record<string, string | undefined>>): string[] {
  return Object.keys(DEV_BUILD_SETTINGS).filter(
    (name) => !OPTIONAL_IN_PRODUCTION.includes(name) && (env[name] ?? '').trim() === '',
  );
}

/**
 * A production build takes every address and key from its environment: it fails, naming them,
 * while one is missing, and carries no development value (the table of them is built empty).
 * Development builds, the dev server and the tests keep the development values.
 */
export function buildSettingsPlugin(): Plugin {
  let production = false;
  return {
    name: 'build-settings',
    enforce: 'pre',
    configResolved(config) {
      // The mode as well: a NODE_ENV set beforehand (a test run's) must not turn the check off.
      production = config.command === 'build' && (config.isProduction || config.mode === 'production');
      if (!production) return;
      const missing = missingProductionSettings(config.env);
      if (missing.length > 0) {
        throw new Error(
          `A production build needs these settings, which are not set: ${missing.join(', ')}. ` +
            'Set them in the environment or a .env file (README: "Pointing the app at real servers").',
        );
      }
    },
    load(id) {
      if (production && DEV_SETTINGS_MODULE.test(id.split('?')[0] ?? '')) {
        return 'export const DEV_BUILD_SETTINGS = {};\n';
      }
      return undefined;
    },
  };
}

/*
 * Runs real Vite builds in memory and searches the generated code for setting values as plain
 * text. A build case puts its values into process.env through setEnv, calls bundle, and inspects
 * the returned code or the failure. The afterEach hook then deletes the variables that were set,
 * so one case does not feed the next. The last group passes plain objects to
 * missingProductionSettings and needs no build.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build, type Rolldown } from 'vite';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

import { DEV_BUILD_SETTINGS } from '#/lib/devBuildSettings';

import {
  buildSettingsPlugin,
  missingProductionSettings,
  OPTIONAL_IN_PRODUCTION,
} from '../../scripts/buildSettingsPlugin.ts';

const SRC = fileURLToPath(new URL('../', import.meta.url));
// A root of its own: no .env file of the project's reaches these builds.
const root = mkdtempSync(join(tmpdir(), 'build-settings-'));
// Serialising the whole object keeps each property in use, so tree-shaking cannot drop a value
// that a case searches for.
writeFileSync(
  join(root, 'entry.ts'),
  "import { settings } from '#/lib/buildSettings';\nexport const all = JSON.stringify(settings);\n",
);
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Keeps the key order of the development table; the last case compares with toEqual, which is
 * sensitive to order.
 */
const REQUIRED = Object.keys(DEV_BUILD_SETTINGS).filter((n) => !OPTIONAL_IN_PRODUCTION.includes(n));
const realValue = (name: string) => `real-${name.toLowerCase()}-value`;

const touched = new Set<string>();
function setEnv(values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) {
    touched.add(k);
    process.env[k] = v;
  }
}
afterEach(() => {
  for (const k of touched) delete process.env[k];
  touched.clear();
});

/** Builds a small entry that holds the settings; gives the code of its output. */
async function bundle(mode: 'production' | 'development'): Promise<string> {
  // With configFile off, the alias and the plugin have to be given here, and write: false hands
  // the output back instead of putting it on disk.
  const out = await build({
    root,
    mode,
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '#': SRC } },
    plugins: [buildSettingsPlugin()],
    build: { write: false, lib: { entry: join(root, 'entry.ts'), formats: ['es'] } },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  return outputs
    .flatMap((o) => o.output)
    .map((chunk) => (chunk.type === 'chunk' ? chunk.code : ''))
    .join('\n');
}

describe('a production build', () => {
  it('carries the real values and none of the development ones', async () => {
    setEnv(Object.fromEntries(REQUIRED.map((n) => [n, realValue(n)])));
    const code = await bundle('production');
    for (const name of REQUIRED) expect(code, name).toContain(realValue(name));
    // Goes over the whole table, optional settings included: those are not set by this case, and
    // their development values must not be filled in either.
    for (const [name, dev] of Object.entries(DEV_BUILD_SETTINGS)) expect(code, name).not.toContain(dev);
  });

  // Each row is wrapped in one more array because it.each spreads a row into arguments; missing
  // thus arrives as a list.
  it.each([[['VITE_API_DECRYPT_KEY']], [['VITE_IMAGE_HOST_KEY', 'VITE_CONTENT_HOST']], [['VITE_CLOUD_API_KEY']]])(
    'fails while %j is missing, naming it',
    async (missing) => {
      setEnv(Object.fromEntries(REQUIRED.filter((n) => !missing.includes(n)).map((n) => [n, realValue(n)])));
      // A build that succeeds by mistake leaves the code string here, which the instance check
      // then rejects.
      const failure = await bundle('production').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(Error);
      for (const name of missing) expect((failure as Error).message).toContain(name);
      // No row leaves this one out, so naming it would mean the message lists more than what is
      // missing.
      expect((failure as Error).message).not.toContain('VITE_RADIO_API_KEY');
    },
  );
});

describe('a development build', () => {
  it('takes the development value of every setting left unset', async () => {
    setEnv({ VITE_CONTENT_HOST: 'http://content.example' });
    const code = await bundle('development');
    expect(code).toContain('http://content.example');
    expect(code).toContain(DEV_BUILD_SETTINGS['VITE_API_DECRYPT_KEY']);
  });
});

describe('missingProductionSettings', () => {
  it('counts a blank value as missing and leaves the optional ones alone', () => {
    const env = Object.fromEntries(REQUIRED.map((n) => [n, realValue(n)]));
    expect(missingProductionSettings(env)).toEqual([]);
    expect(missingProductionSettings({ ...env, VITE_USER_HASH_KEY: '  ' })).toEqual(['VITE_USER_HASH_KEY']);
    expect(missingProductionSettings({})).toEqual(REQUIRED);
  });
});

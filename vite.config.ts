import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

import pkg from './package.json' with { type: 'json' };
import { buildSettingsPlugin } from './scripts/buildSettingsPlugin.ts';

const SIDE_EFFECT_FREE = /[\\/]node_modules[\\/](@ionic[\\/]core|ionicons)[\\/]components[\\/]/;

// Heavy libraries in chunks of their own: reached only through a page loaded by route or an
// `import()`, they stay out of the first load. A page module imported statically elsewhere falls
// back into the entry chunk whatever its group.
const CHUNK_GROUPS = [
  // Taken first, so that a heavy library's chunk does not take React in with it.
  { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
  { name: 'map', test: /[\\/]node_modules[\\/](maplibre-gl|supercluster|kdbush)[\\/]/ },
  { name: 'animation', test: /[\\/]node_modules[\\/]lottie-web[\\/]/ },
  // What the first screen runs, in one chunk with the entry: otherwise it comes as a hundred small
  // chunks, each fetched and compressed on its own. Only the modules the first screen runs are
  // taken, not all they import: the toolkit's main module imports every element.
  {
    name: 'start',
    tags: ['$initial' as const],
    includeDependenciesRecursively: false,
    priority: 1,
  },
];

// The app never runs inside a frame: a page of its origin in one (a foreign page in the in-app
// browser can move its frame there) would reach the app's storage and the parent's page before
// any of its own code could refuse. The browser blocks such a frame before anything in it runs.
const FRAME_REFUSAL = { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' };

/**
 * The toolkit's React wrappers and the icon set are each one module, so every component or icon
 * any page uses lands in the chunk of the first screen. In the build, a named import of a wrapper,
 * an overlay hook or an icon comes from a module of its own instead, which lets it follow the page
 * that uses it.
 */
const INLINE_OVERLAY_BUILDER = '__createInlineOverlayComponent';
const ROUTING_BUILDER = '__createRoutingComponent';
const CONTROLLER_HOOK = '__useController';
const ELEMENT_BUILDER = '__createReactComponent';
const FORWARD_REF_BUILDER = '__createForwardRef';

function splitToolkitImports(): Plugin {
  const PREFIX = '\0split:';
  const require = createRequire(import.meta.url);
  const reactDist = readFileSync(require.resolve('@ionic/react'), 'utf8');
  const wrappers = new Map<string, string>();
  for (const m of reactDist.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([^()]*?)\n\}\);$/gm)) {
    const [, name, body] = m as unknown as [string, string, string];
    const element = /elementClass: (\S+),/.exec(body)?.[1];
    const define = /defineCustomElement: (\S+)$/.exec(body)?.[1];
    const from = reactDist
      .split('\n')
      .find(
        (line) => line.startsWith('import {') && line.includes(` as ${element}, defineCustomElement as ${define} }`),
      );
    if (!from) continue;
    wrappers.set(
      name,
      `import React from 'react';\nimport { createComponent } from '@stencil/react-output-target/runtime';\n${from}\nexport const ${name} = /*@__PURE__*/ createComponent({\n${body}\n});\n`,
    );
  }
  // The overlays (modal, alert, toast …) are made by a builder of the package's own, which
  // `pureToolkitWrappers` exports for these modules.
  for (const m of reactDist.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createInlineOverlayComponent\(('[\w-]+'), (defineCustomElement\$\w+)(, true)?\);$/gm,
  )) {
    const [, name, tag, define, delegate = ''] = m as unknown as [string, string, string, string, string?];
    const from = reactDist.split('\n').find((line) => line.startsWith('import {') && line.includes(` as ${define} }`));
    if (!from) continue;
    wrappers.set(
      name,
      `import { ${INLINE_OVERLAY_BUILDER} } from '@ionic/react';\n${from}\nexport const ${name} = /*@__PURE__*/ ${INLINE_OVERLAY_BUILDER}(${tag}, ${define}${delegate});\n`,
    );
  }
  // The link-aware wrappers (item, button …) are made by another builder of the package's own.
  for (const m of reactDist.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\(('[\w-]+'), (Ion\w+\$1)\);$/gm,
  )) {
    const [, name, tag, element] = m as unknown as [string, string, string, string];
    const from = reactDist.split('\n').find((line) => line.startsWith('import {') && line.includes(` as ${element} }`));
    if (!from) continue;
    wrappers.set(
      name,
      `import { ${ROUTING_BUILDER} } from '@ionic/react';\n${from}\nexport const ${name} = /*@__PURE__*/ ${ROUTING_BUILDER}(${tag}, ${element});\n`,
    );
  }
  // The overlay hooks (`useIonAlert` …) define their element as they are called; kept in the
  // package's main module, that element would load with the first screen wherever the hook is used.
  for (const m of reactDist.matchAll(
    /^function (useIon\w+)\(\) \{\n {4}const controller = useController\('\w+', (\w+), (defineCustomElement\$\w+)\);\n[\s\S]*?\n\}$/gm,
  )) {
    const [hook, name, controller, define] = m as unknown as [string, string, string, string];
    const from = reactDist.split('\n').find((line) => line.startsWith('import {') && line.includes(` as ${define} }`));
    if (!from) continue;
    wrappers.set(
      name,
      `import { useCallback } from 'react';\nimport { ${controller} } from '@ionic/core/components';\nimport { ${CONTROLLER_HOOK} as useController } from '@ionic/react';\n${from}\nexport ${hook}\n`,
    );
  }
  // The icon wrapper is a class of the package's own around the icon set's element.
  const iconClass = /^class IonIconContainer extends React\.PureComponent \{\n[\s\S]*?\n\}$/m.exec(reactDist)?.[0];
  if (iconClass) {
    wrappers.set(
      'IonIcon',
      `import React from 'react';\nimport { jsx } from 'react/jsx-runtime';\nimport { defineCustomElement } from 'ionicons/components/ion-icon.js';\nimport { ${ELEMENT_BUILDER} as createReactComponent, ${FORWARD_REF_BUILDER} as createForwardRef, getConfig, NavContext } from '@ionic/react';\nconst IonIconInner = /*@__PURE__*/ createReactComponent('ion-icon', undefined, undefined, defineCustomElement);\n${iconClass}\nexport const IonIcon = /*@__PURE__*/ createForwardRef(IonIconContainer, 'IonIcon');\n`,
    );
  }
  // The module form: the package's main file is the CommonJS one, whose lines read otherwise.
  const iconsDist = readFileSync(join(dirname(require.resolve('ionicons/icons')), 'index.mjs'), 'utf8');
  const icons = new Map([...iconsDist.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map((m) => [m[1]!, m[2]!]));

  const own = { ion: { from: '@ionic/react', known: wrappers }, icon: { from: 'ionicons/icons', known: icons } };

  // `import { IonInput, IonList } from '@ionic/react';` → the wrappers it knows from their own modules.
  const split = (source: string, kind: keyof typeof own) => {
    const { from, known } = own[kind];
    return source.replace(new RegExp(`^import \\{([^}]*)\\} from '${from}';$`, 'gm'), (whole, list: string) => {
      const kept: string[] = [];
      const moved: string[] = [];
      for (const spec of list.split(',').map((x) => x.trim())) {
        const name = spec.split(/\s/)[0] ?? '';
        if (known.has(name)) moved.push(`import { ${spec} } from '${PREFIX}${kind}:${name}';`);
        else if (spec) kept.push(spec);
      }
      if (moved.length === 0) return whole;
      return [...(kept.length ? [`import { ${kept.join(', ')} } from '${from}';`] : []), ...moved].join(' ');
    });
  };

  return {
    name: 'split-toolkit-imports',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(PREFIX) ? id : undefined),
    load(id) {
      if (!id.startsWith(PREFIX)) return undefined;
      const [kind, name] = id.slice(PREFIX.length).split(':') as [string, string];
      return kind === 'ion' ? wrappers.get(name) : `export const ${name} = ${icons.get(name)};\n`;
    },
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || id.includes('node_modules')) return undefined;
      const out = split(split(code, 'ion'), 'icon');
      return out === code ? undefined : { code: out, map: null };
    },
  };
}

/**
 * The package's main module without its icon wrapper, which `splitToolkitImports` gives a module
 * of its own: the main module's static import of the icon set's element would otherwise keep that
 * element in the first load, used there or not. An import of the icon that does not go through
 * that module fails the build.
 */
function withoutIcon(code: string): string {
  const element =
    /^import \{ defineCustomElement as (defineCustomElement\$\w+) \} from 'ionicons\/components\/ion-icon\.js';\n/m.exec(
      code,
    );
  if (!element) return code;
  return code
    .replace(element[0], '')
    .replace(/^const IonIconInner = .*\n/m, '')
    .replace(/^class IonIconContainer extends React\.PureComponent \{\n[\s\S]*?\n\}\nconst IonIcon = .*\n/m, '')
    .replace(/^(export \{.*) IonIcon,/m, '$1');
}

/**
 * Some of the toolkit's React wrappers (the navigation stack, the back button, the icon and the
 * other forward-ref ones) are built by calls the bundler must assume do something, which keeps
 * their elements in the first load of every app, used or not. Marked pure, they go where they
 * are used. The package's overlay, link, element and forward-ref builders and its overlay
 * controller hook are exported for the wrappers' own modules (`splitToolkitImports`).
 */
function pureToolkitWrappers(): Plugin {
  const dist = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  return {
    name: 'pure-toolkit-wrappers',
    apply: 'build',
    transform(code, id) {
      if (!dist.test(id)) return undefined;
      const out = withoutIcon(code)
        .replace(/^const (IonNavInner) = (createReactComponent)\(/gm, 'const $1 = /*@__PURE__*/ $2(')
        .replace(/^const (Ion\w+) = createForwardRef\(/gm, 'const $1 = /*@__PURE__*/ createForwardRef(')
        .replace(
          /^class IonBackButton extends React\.Component \{\n([\s\S]*?)\n\}\n/m,
          'const IonBackButton = /*@__PURE__*/ (() => class IonBackButton extends React.Component {\n$1\n})();\n',
        )
        .concat(
          `\nexport { createInlineOverlayComponent as ${INLINE_OVERLAY_BUILDER}, createRoutingComponent as ${ROUTING_BUILDER}, useController as ${CONTROLLER_HOOK}, createReactComponent as ${ELEMENT_BUILDER}, createForwardRef as ${FORWARD_REF_BUILDER} };\n`,
        );
      return out === code ? undefined : { code: out, map: null };
    },
  };
}

export default defineConfig({
  plugins: [splitToolkitImports(), pureToolkitWrappers(), react(), buildSettingsPlugin()],
  resolve: { alias: { '#': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // The web build has no native package info; the preference clean-up keys on this number.
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? String(buildNumberOf(pkg.version))),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // The served build ships no source maps.
    sourcemap: false,
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      // The toolkit's component modules only define their elements when asked; their packages do
      // not say so, which would keep every component in the build.
      treeshake: { moduleSideEffects: (id) => (SIDE_EFFECT_FREE.test(id) ? false : undefined) },
      output: { codeSplitting: { groups: CHUNK_GROUPS } },
    },
  },
  server: { host: '127.0.0.1', headers: FRAME_REFUSAL },
  preview: { host: '127.0.0.1', headers: FRAME_REFUSAL },
});

/** "1.2.3" → 10203: monotonic for versions with parts below 100. */
function buildNumberOf(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((p) => Number.parseInt(p, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}

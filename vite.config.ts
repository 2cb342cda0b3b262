import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

// jeep-sqlite bundles the sql.js 1.11.0 glue and fetches /assets/sql-wasm.wasm: serve the matching wasm.
const require = createRequire(import.meta.url);
const sqlWasm = () => readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'));

function jeepSqliteWasm(): Plugin {
  return {
    name: 'jeep-sqlite-wasm',
    configureServer(server) {
      server.middlewares.use('/assets/sql-wasm.wasm', (_req, res) => {
        res.setHeader('Content-Type', 'application/wasm');
        res.end(sqlWasm());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'assets/sql-wasm.wasm', source: sqlWasm() });
    },
  };
}

// `ionicons/icons` is one module of every icon, so each icon any page uses would ship with the
// first page. Our imports of it become one module per icon, which lands with the page using it.
const ICON_PREFIX = 'tamsora-icon:';
const iconImport = /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g;

function iconPerModule(): Plugin {
  let icons: Map<string, string> | undefined;
  const table = () => {
    if (icons) return icons;
    const file = join(dirname(require.resolve('ionicons/icons')), 'index.mjs');
    const source = readFileSync(file, 'utf8');
    icons = new Map(
      [...source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map((m) => [m[1]!, m[2]!]),
    );
    return icons;
  };
  return {
    name: 'icon-per-module',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes("'ionicons/icons'")) return undefined;
      // On the import's own line, so the lines below keep their places in the source map.
      const out = code.replace(iconImport, (_all, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [name, local = name] = n.split(/\s+as\s+/);
            return `import ${local} from '${ICON_PREFIX}${name}';`;
          })
          .join(' '),
      );
      return { code: out, map: null };
    },
    resolveId(source) {
      return source.startsWith(ICON_PREFIX) ? `\0${source}` : undefined;
    },
    load(id) {
      if (!id.startsWith(`\0${ICON_PREFIX}`)) return undefined;
      const name = id.slice(ICON_PREFIX.length + 1);
      const svg = table().get(name);
      if (svg === undefined) this.error(`ionicons has no icon named ${name}`);
      return `export default ${svg};`;
    },
  };
}

/** Whether a module of Ionic React's own build asks for the import. */
const fromIonicReact = (importer: string | undefined) =>
  importer !== undefined && /\/@ionic\/react\/dist\//.test(importer);

// Ionic React defines every overlay element it wraps as soon as it loads. The sheet's modal
// element is defined by BottomSheet before it shows one, so here Ionic React's definition of
// it does nothing and the element loads with the first sheet.
const LATE_ELEMENT = '\0late-ionic-element';

function lateIonicModal(): Plugin {
  return {
    name: 'late-ionic-modal',
    enforce: 'pre',
    resolveId(source, importer) {
      return fromIonicReact(importer) && source === '@ionic/core/components/ion-modal.js'
        ? LATE_ELEMENT
        : undefined;
    },
    load(id) {
      return id === LATE_ELEMENT ? 'export const defineCustomElement = () => {};' : undefined;
    },
  };
}

// Ionic React ships its router outlet, tabs, navigation stack and back button with every app,
// and loads their elements with it. The app draws its pages with its own navigator and uses none
// of them, so here their definitions are empty; an app module that imports one fails the build.
const UNUSED_IONIC: Readonly<Record<string, string>> = {
  nav: 'IonNav',
  tab: 'IonTab',
  tabs: 'IonTabs',
  'tab-bar': 'IonTabBar',
  'tab-button': 'IonTabButton',
  'router-outlet': 'IonRouterOutlet',
  'back-button': 'IonBackButton',
};
const UNUSED_ELEMENT = '\0unused-ionic-element:';

export function unusedIonicElements(): Plugin {
  const ionicImport = /import\s*\{([^}]*)\}\s*from\s*'@ionic\/react'/g;
  const wrappers = new Set(Object.values(UNUSED_IONIC));
  return {
    name: 'unused-ionic-elements',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes('@ionic/react')) return undefined;
      for (const m of code.matchAll(ionicImport)) {
        const names = (m[1] ?? '').split(',').map((n) => n.trim().split(/\s+as\s+/)[0] ?? '');
        const used = names.filter((n) => wrappers.has(n));
        if (used.length) this.error(`${used.join(', ')}: left out of the build (vite.config.ts)`);
      }
      return undefined;
    },
    resolveId(source, importer) {
      const name = /^@ionic\/core\/components\/ion-([a-z-]+)\.js$/.exec(source)?.[1];
      return fromIonicReact(importer) && name !== undefined && name in UNUSED_IONIC
        ? `${UNUSED_ELEMENT}${name}`
        : undefined;
    },
    load(id) {
      if (!id.startsWith(UNUSED_ELEMENT)) return undefined;
      // Ionic React defines these as it loads, and with the back button came the ripple every
      // button taps on: that one is still defined. The tab's class is imported by name too, as
      // its wrapper's element class.
      return [
        "import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';",
        'export const defineCustomElement = () => defineRipple();',
        'export const IonTab = HTMLElement;',
      ].join('\n');
    },
  };
}

// Capacitor loads a plugin's browser build on the plugin's first call. In the browser start-up
// reads the stored settings and the language without them, but writes a setting at once, and the
// splash reads the device's id: those builds, listed as module preloads, arrive with the entry.
const START_UP_PLUGINS = /\/@capacitor\/(preferences|device)\/dist\/esm\/web\.js$/;

function preloadStartUpPlugins(): Plugin {
  let base = '/';
  return {
    name: 'preload-start-up-plugins',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return Object.values(ctx.bundle ?? {})
          .filter((c) => c.type === 'chunk' && START_UP_PLUGINS.test(c.facadeModuleId ?? ''))
          .map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${c.fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

// Without these the settings fall back to the stand-in's development secrets. A build for the
// stand-in says so with STAND_IN_BUILD=1; any other build is a release and must bring its own.
const RELEASE_SECRETS = ['VITE_SIGN_CONSTANT', 'VITE_MEDIA_KEY', 'VITE_MAP_KEY'];

function releaseSecrets(): Plugin {
  return {
    name: 'release-secrets',
    apply: 'build',
    configResolved(config) {
      if (process.env.STAND_IN_BUILD === '1') return;
      const env = config.env as Record<string, string | undefined>;
      const missing = RELEASE_SECRETS.filter((name) => !env[name]);
      if (missing.length === 0) return;
      throw new Error(
        `A release build needs ${missing.join(', ')} of its own (the defaults are the ` +
          'development values). A build for the stand-in peer sets STAND_IN_BUILD=1.',
      );
    },
  };
}

// Ionic's component modules only define elements when a wrapper is used, so unused ones can be
// dropped; without this every component ships in the first chunk.
const ionicComponents = /node_modules\/@ionic\/(core\/components|react\/dist)\/.*\.js$/;

export default defineConfig({
  plugins: [
    releaseSecrets(),
    iconPerModule(),
    lateIonicModal(),
    unusedIonicElements(),
    react(),
    jeepSqliteWasm(),
    preloadStartUpPlugins(),
  ],
  // A literal, not a setting: the release build drops the road-test hooks with their chunks.
  define: { __ROAD_TEST_BUILD__: JSON.stringify(process.env.VITE_ROAD_TEST === '1') },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1600,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicComponents.test(id) },
    },
  },
});

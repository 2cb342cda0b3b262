import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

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

// Ionic's component modules only define elements when a wrapper is used, so unused ones can be
// dropped; without this every component ships in the first chunk.
const ionicComponents = /node_modules\/@ionic\/(core\/components|react\/dist)\/.*\.js$/;

export default defineConfig({
  plugins: [react(), jeepSqliteWasm()],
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

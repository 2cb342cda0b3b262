// The search bench's page, built on its own beside the app (see bench.mjs).
import { defineConfig } from 'vite';

export default defineConfig({
  build: {
    target: 'es2022',
    rolldownOptions: { input: 'scripts/bench-search.html' },
  },
});

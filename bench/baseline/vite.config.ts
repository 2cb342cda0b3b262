import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import app from '../../vite.config';

// The app's build settings (target, Ionic tree-shaking), so the ratio compares pages, not
// configurations. Served under /__baseline/ beside the app's build.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__baseline/',
  plugins: [react()],
  build: app.build,
});

import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { BUILD_TARGET } from '../../../vite.config.ts';
import { precompress } from '../../precompress.ts';

// The floor page, built as the app is (same React plugin, target and compressed copies).
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('./public', import.meta.url)),
  plugins: [react(), precompress()],
  build: {
    target: BUILD_TARGET,
    assetsInlineLimit: 0,
    outDir: fileURLToPath(new URL('../../../dist-floor', import.meta.url)),
    emptyOutDir: true,
  },
});

/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { checkBaseUrl } from './src/config_check.ts';

// The oldest WebViews the phone shells support: Android System WebView 87 and iOS 14 Safari.
export const BUILD_TARGET = ['es2020', 'chrome87', 'safari14'];

function checkBuildBaseUrl(mode: string): void {
  const value = loadEnv(mode, process.cwd(), 'VITE_').VITE_BASE_URL;
  // Without a setting the app resolves its base URL at run time from the page's own origin.
  if (value) checkBaseUrl(value, mode === 'production');
}

export default defineConfig(({ mode }) => {
  checkBuildBaseUrl(mode);
  return {
    plugins: [react()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { target: BUILD_TARGET, assetsInlineLimit: 0 },
    server: { proxy: { '/resorts/apiv2': `http://127.0.0.1:${process.env.PORT ?? 8080}` } },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.{ts,tsx}'],
            setupFiles: ['src/testing/setup.ts'],
          },
        },
        {
          test: { name: 'server', environment: 'node', include: ['server/test/**/*.test.ts'] },
        },
      ],
    },
  };
});

/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The oldest WebViews the phone shells support: Android System WebView 87 and iOS 14 Safari.
export const BUILD_TARGET = ['es2020', 'chrome87', 'safari14'];

function checkBaseUrl(mode: string): void {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const value = env.VITE_BASE_URL;
  if (!value) return; // resolved at run time from the page's own origin
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VITE_BASE_URL is not a URL: ${value}`);
  }
  if (!url.pathname.endsWith('/resorts/apiv2/')) {
    throw new Error(`VITE_BASE_URL must end in "/resorts/apiv2/": ${value}`);
  }
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (mode === 'production' && url.protocol !== 'https:' && !loopback) {
    throw new Error(`A production build needs an HTTPS VITE_BASE_URL, got ${value}`);
  }
}

export default defineConfig(({ mode }) => {
  checkBaseUrl(mode);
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

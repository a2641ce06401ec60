/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { checkBaseUrl } from './src/config_check.ts';
import { precompress } from './scripts/precompress.ts';

// The oldest WebViews the phone shells support: Android System WebView 87 and iOS 14 Safari.
export const BUILD_TARGET = ['es2020', 'chrome87', 'safari14'];

function checkBuildBaseUrl(mode: string): void {
  const value = loadEnv(mode, process.cwd(), 'VITE_').VITE_BASE_URL;
  // Without a setting the app resolves its base URL at run time from the page's own origin.
  if (value) checkBaseUrl(value, mode === 'production');
}

/**
 * The app's style sheet goes after the waiting screen's markup, so that the page paints that screen
 * (styled by the page's own few rules) without waiting for the sheet; the app's script still runs only
 * once the sheet is in. The sheets of lazily loaded screens must still come after it, as their rules
 * override the shell's at equal weight: the loader that adds them appends them to the body, not the head.
 */
function stylesAfterWaitingScreen(): Plugin {
  const HEAD_APPEND = 'document.head.appendChild(link)';
  return {
    name: 'ravlo-styles-after-waiting-screen',
    apply: 'build',
    transform(code, id) {
      if (!id.includes('vite/preload-helper')) return null;
      if (!code.includes(HEAD_APPEND)) {
        this.error('The lazy loader no longer appends its style sheets as this build expects.');
      }
      return code.replace(HEAD_APPEND, 'document.body.appendChild(link)');
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const sheets = html.match(/<link rel="stylesheet"[^>]*>/g) ?? [];
        let out = html;
        for (const sheet of sheets) out = out.replace(sheet, '');
        return out.replace('</body>', `${sheets.join('')}</body>`);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  checkBuildBaseUrl(mode);
  return {
    plugins: [
      react(),
      VitePWA({
        // The app registers the worker itself, after the first paint and never in the phone shells.
        injectRegister: false,
        // A new build is found at the next start, takes over and the page reloads under the waiting screen.
        registerType: 'autoUpdate',
        includeAssets: [],
        // the icons are among the build's files already
        includeManifestIcons: false,
        manifest: {
          name: 'Ravlo',
          short_name: 'Ravlo',
          description: 'Ravlo Veg food orders and Ravlo Luxurious Home Stay bookings',
          theme_color: '#B8860B',
          background_color: '#B8860B',
          display: 'standalone',
          orientation: 'portrait',
          start_url: '.',
          scope: '.',
          icons: [
            { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            {
              src: 'assets/icons/maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        workbox: {
          // The app shell and every file of the build the screens show, so that a second start fetches
          // nothing and a screen whose code was not loaded yet still opens without a network. Pictures in
          // their WebP form (the PNG and JPEG twins serve only a browser without it, and the icons only
          // the browser's installing); of the faces, those cut to the letters of our texts (the full faces
          // are kept once a text needs them).
          globPatterns: [
            '**/*.{js,css,html,svg,webp,gif,webmanifest}',
            'assets/*-{text,rupee,marks,start}-*.woff2',
            // the tab's icon, which the browser asks for at every start
            'assets/icons/favicon-48.png',
          ],
          globIgnores: ['**/*.br', '**/*.gz', '**/pdf.worker*'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          navigateFallback: 'index.html',
          // The service's requests always go to the network.
          navigateFallbackDenylist: [/^\/resorts\/apiv2\//],
          cleanupOutdatedCaches: true,
          skipWaiting: true,
          clientsClaim: true,
          runtimeCaching: [
            {
              // the documents and their reader's worker: kept once opened
              urlPattern: ({ url }) => /\/assets\/(?:docs\/|pdf\.worker)/.test(url.pathname),
              handler: 'CacheFirst',
              options: { cacheName: 'ravlo-documents' },
            },
            {
              // a picture's PNG or JPEG twin, where a browser asked for it: kept once shown (its name
              // does not change with a new build, so the copy is checked again in the background)
              urlPattern: ({ url }) => /\/assets\/[^/]+\.(?:png|jpe?g)$/.test(url.pathname),
              handler: 'StaleWhileRevalidate',
              options: { cacheName: 'ravlo-pictures' },
            },
            {
              urlPattern: ({ url }) => /\/assets\/[^/]+\.woff2?$/.test(url.pathname),
              handler: 'CacheFirst',
              options: { cacheName: 'ravlo-fonts' },
            },
          ],
        },
      }),
      stylesAfterWaitingScreen(),
      precompress(),
    ],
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
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/test/**/*.test.ts', 'packages/*/src/**/*.test.ts'],
          },
        },
      ],
    },
  };
});

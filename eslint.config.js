import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(fileURLToPath(import.meta.url));

/** Folders of src/ui that every screen may use: the shared components and the cut font faces. */
const shared = ['components', 'fonts'];

/** The feature folders of the screens: every folder of src/ui but the shared ones. */
const features = fs
  .readdirSync(path.join(root, 'src/ui'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !shared.includes(entry.name))
  .map((entry) => entry.name);

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-floor',
      'android',
      'ios',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // No import circles among the app's modules. The resolver knows the `@/` alias and TypeScript's
    // extensions, so every edge is seen, a lazy `import()` (the route table's way to pages) included.
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/external-module-folders': ['node_modules', 'node_modules/@types'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        importX.createNodeResolver({
          extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
          alias: { '@': [path.join(root, 'src')] },
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': 'error',
    },
  },
  {
    // Feature borders: a feature folder of src/ui is reached from outside only through its public
    // index.ts (`@/ui/<feature>`); its sub-folders are its own insides. Shared presentation (components,
    // colors, the theme) is open to all. The route table's lazy imports of pages are the one way in.
    // Pages navigate by the names and props of `route_names.ts`; the table itself, whose lazy imports
    // reach every page, is the root's alone (its two starts install it), so no page closes a circle
    // through it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/routes.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: root,
          zones: [
            {
              target: './src/ui',
              from: './src/ui/routes.ts',
              message:
                'Pages open pages by name (`page` of @/ui/components/page_entry); only the root imports the route table.',
            },
            ...[...features, null].map((feature) => ({
              target: feature ? `./src/ui/${feature}` : ['./src/*.{ts,tsx}', './src/testing'],
              from: './src/ui',
              except: [
                ...shared.map((folder) => `./${folder}`),
                './colors.ts',
                './route_names.ts',
                './routes.ts',
                './theme.css',
                ...features.map((other) => (other === feature ? `./${other}` : `./${other}/index.ts`)),
              ],
              message: 'Another feature is imported only through its index.ts (`@/ui/<feature>`).',
            })),
          ],
        },
      ],
    },
  },
  {
    // Only the platform adapters talk to Capacitor and its plugins.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-firebase/*'],
              message: 'Use an adapter from src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // The shared layers never reach into the screens.
    files: ['src/core/**/*.{ts,tsx}', 'src/utils/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/ui/*', '../ui/*', '../../ui/*'], message: 'core, utils and platform import no ui.' },
          ],
        },
      ],
    },
  },
  {
    // App-wide cells are shared by the features, so they import none of the screens.
    files: ['src/providers/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/ui/*', '../ui/*'], message: 'providers import no ui.' }] },
      ],
    },
  },
  {
    // Shared presentation serves every feature and imports none.
    files: ['src/ui/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/ui/*',
                '!@/ui/components',
                '!@/ui/colors',
                '!@/ui/route_names',
                '../*',
                '!../colors',
                '!../route_names',
              ],
              message: 'Shared components import no feature.',
            },
            {
              group: ['@capacitor/*', '@capacitor-firebase/*'],
              message: 'Use an adapter from src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // The start pages come before the dashboard: they never import it (it shows the line chooser).
    files: ['src/ui/start/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/ui/dashboard/*', '../dashboard/*'],
              message: 'ui/start imports nothing of ui/dashboard.',
            },
            {
              group: ['@capacitor/*', '@capacitor-firebase/*'],
              message: 'Use an adapter from src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // The service's layers: routes read input by their schema, call the domain and answer, so they reach
    // neither the database nor a store (not even for a type: what they need comes from the app's context);
    // the domain serves every route and imports none; a route imports no other route (the schema pieces
    // are not routes). And no import circles among the service's modules.
    files: ['server/src/**/*.ts'],
    settings: {
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: root,
          zones: [
            {
              target: './server/src/routes',
              from: ['./server/src/db.ts', './server/src/stores'],
              message: 'Routes reach the data through the domain and the stores of the context (ctx).',
            },
            {
              target: './server/src/domain',
              from: './server/src/routes',
              message: 'The domain serves the routes and imports none of them.',
            },
            {
              target: './server/src/routes',
              from: './server/src/routes',
              except: ['./schemas.ts', './loose_schemas.ts'],
              message: 'A route imports no other route; what two routes share belongs in the domain.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures call their `use` argument, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);

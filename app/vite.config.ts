import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { bundleBudget } from '../scripts/bundle_budget.mjs';
import { htmlHints } from '../scripts/html_hints.mjs';

const root = fileURLToPath(new URL('.', import.meta.url));
const kB = 1024;

// Our theme has no CSS variables (`createTheme` without `cssVariables` or `colorSchemes`), so MUI
// never takes its CSS-variables branch; that branch would still be bundled into the first screen
// (about a tenth of its scripts). These stand-ins replace it and fail loudly if anything uses it.
const cssVarsModules: Record<string, string> = {
  'ThemeProviderWithVars.mjs': [
    'const unused = () => { throw new Error("MUI CSS-variables themes are left out of this build (vite.config.ts)"); };',
    'export const CssVarsProvider = unused, useColorScheme = unused, getInitColorSchemeScript = unused, Experimental_CssVarsProvider = unused;',
  ].join('\n'),
  'createThemeWithVars.mjs': [
    'const unused = () => { throw new Error("MUI CSS-variables themes are left out of this build (vite.config.ts)"); };',
    'export const createGetCssVar = unused;',
    'export default unused;',
  ].join('\n'),
};
const cssVarsStub = '\0mui-css-vars-stub:';

function muiWithoutCssVars(): Plugin {
  return {
    name: 'vantelo-mui-without-css-vars',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const name = source.replace(/^\.\//, '');
      if (importer === undefined || !/[\\/]@mui[\\/]material[\\/]styles[\\/]/.test(importer)) return null;
      return name in cssVarsModules ? cssVarsStub + name : null;
    },
    load(id) {
      return id.startsWith(cssVarsStub) ? cssVarsModules[id.slice(cssVarsStub.length)] : null;
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    muiWithoutCssVars(),
    htmlHints({
      root,
      // Start-up imports the identity SDK at once: fetch it beside the entry, not after it. So too
      // the sign-in screens' chunk, which every start loads (home imports the buttons and fields in it).
      preloadModules: [
        'node_modules/firebase/app/dist/esm/index.esm.js',
        'node_modules/firebase/auth/dist/esm/index.esm.js',
        'src/login/signup_page.tsx',
      ],
      // The faces the sign-up screen draws with; 600 and the latin extension come when used.
      preloadFonts: [/open-sans-latin-400-normal-[^/]*\.woff2$/, /open-sans-latin-700-normal-[^/]*\.woff2$/],
      // The backend and the local identity emulator, as constants/build_settings.ts reads them.
      // The logo the page draws before the app runs (index.html): in the page, it paints with it.
      inlineImages: ['assets/images/vantelo-full-logo.png'],
      preconnect: (env) => [env.VITE_BACKEND_ORIGIN || 'http://127.0.0.1:8787', env.VITE_AUTH_EMULATOR_URL ?? 'http://127.0.0.1:9099'],
    }),
    // Fails the build when the scripts outgrow their budgets (CONTRIBUTING.md, "Script budgets").
    bundleBudget({
      root,
      firstScreen: { lazyModules: ['src/login/signup_page.tsx', 'node_modules/firebase/auth/dist/esm/index.esm.js'], maxGzip: 120 * kB },
      homeModules: ['src/home/logged_in_user_page_loader.tsx', 'src/home/home_page_loader.tsx'],
      tabs: {
        feed: 'src/feed/feed_page_loader.tsx',
        explore: 'src/explore/explore_page_loader.tsx',
        dictionary: 'src/dictionary/dictionary_page_loader.tsx',
        profile: 'src/profile/profile_page_loader.tsx',
        admin: 'src/admin/admin_page_loader.tsx',
      },
      maxTabGzip: 60 * kB,
      maxTabOpenGzip: 60 * kB,
    }),
    // The offline shell: a service worker that keeps the app and its fonts (not the API).
    VitePWA({
      strategies: 'generateSW',
      // Registered by platform/service_worker.ts; the manifest is public/manifest.webmanifest.
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,gif,svg,webmanifest}'],
        // The error-reporting SDK loads only in builds with a DSN; it is not part of the shell.
        globIgnores: ['**/sentry-*.js'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        // Every page path opens the app, as the server does; files and the API are not pages.
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/assets\//, /\.[a-z0-9]+$/i],
        // A new version waits until every window of the old one has closed: a running session
        // keeps the code it started with, and the next start gets the new one. Claiming clients
        // then only ever takes pages no worker serves, such as the very first visit, whose feed
        // can so be kept for offline at once.
        skipWaiting: false,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        inlineWorkboxRuntime: true,
        sourcemap: false,
        runtimeCaching: [
          {
            // Clip pictures and sound, as the feed preloads them: a learner who loses the network
            // finishes the clips already fetched. Only plain /media/ files: nothing with a query
            // (API answers carry tokens in theirs) is ever stored.
            urlPattern: ({ url, request }) =>
              url.pathname.startsWith('/media/') && url.search === '' && request.method === 'GET',
            handler: 'CacheFirst',
            options: {
              cacheName: 'vantelo-media',
              expiration: { maxEntries: 120, maxAgeSeconds: 7 * 24 * 60 * 60, purgeOnQuotaError: true },
              // A player asks for byte ranges; the whole file is fetched (and kept) instead, and
              // later ranges are cut from the kept copy.
              rangeRequests: true,
              plugins: [
                {
                  requestWillFetch: async ({ request }: { request: Request }) =>
                    new Request(request.url, { mode: 'cors', credentials: 'omit' }),
                },
              ],
            },
          },
        ],
      },
    }),
  ],
  server: { host: '127.0.0.1', port: Number(process.env.VANTELO_APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.VANTELO_APP_PORT ?? 5173), strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: true,
    // Named so the offline shell can leave it out (see globIgnores above).
    rolldownOptions: {
      output: {
        chunkFileNames: (chunk) =>
          chunk.facadeModuleId !== null && /[\\/]node_modules[\\/]@sentry[\\/]/.test(chunk.facadeModuleId)
            ? 'assets/sentry-[hash].js'
            : 'assets/[name]-[hash].js',
        // Left alone, the bundler makes a chunk for every set of screens sharing a module: dozens
        // of files of a few hundred bytes on each start, and on a phone each costs a round trip.
        // Each group below is one file holding a start path's module and all it imports that the
        // groups before it do not (what the entry loads stays in it); other lazy views split as before.
        codeSplitting: {
          groups: [
            // The start-up's libraries come apart from the app's own code: the browser compiles,
            // caches and later reloads each file in a task of its own, and one file of everything
            // made that a single long task on every second start.
            { name: 'react', tags: ['$initial'], test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 12 },
            { name: 'mui', tags: ['$initial'], test: /[\\/]node_modules[\\/](@mui|@emotion|stylis|react-transition-group|@popperjs)[\\/]/, priority: 11 },
            { name: 'index', tags: ['$initial'], priority: 10 },
            { name: 'sign_in', test: /src[\\/]login[\\/](signup_page|login_page)\.tsx$/, priority: 9 },
            // What the sign-in screens share with these (buttons, fields) stays in theirs. The
            // account routing comes apart from home: it asks for the first data, and that should
            // not wait for the home screen's code.
            { name: 'signed_in', test: /src[\\/]home[\\/]logged_in_user_page_loader\.tsx$/, priority: 8 },
            { name: 'home', test: /src[\\/]home[\\/]home_page_loader\.tsx$/, priority: 7 },
          ],
        },
      },
    },
  },
  test: {
    name: 'app',
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    // The app's tests share the machine with both server projects; a first import of a screen
    // chunk under jsdom can take seconds there, which is slowness, not a fault.
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});

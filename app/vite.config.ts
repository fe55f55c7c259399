import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { bundleBudget } from '../scripts/bundle_budget.mjs';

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
    }),
  ],
  server: { host: '127.0.0.1', port: Number(process.env.VANTELO_APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.VANTELO_APP_PORT ?? 5173), strictPort: true },
  build: { target: 'es2022', sourcemap: true },
  test: {
    name: 'app',
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
  },
});

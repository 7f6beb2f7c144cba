import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { resolve } from 'node:path';
import { checkApiEndpoint } from './src/core/buildCheck';
import { contentSecurityPolicy, REFERRER_POLICY } from './src/core/csp';
import { COLLECT_URL } from './src/platform/analytics';
import { readConfig, splitConfig } from './src/core/env';
import { chooserScript } from './src/startup/firstScreen';
import { STORE_PREFIX } from './src/platform/web';
import { firstScreenBuild } from './scripts/firstScreenBuild';
import { inlineScript } from './scripts/inlineScript';
import { compileHints } from './scripts/compileHints';
import { laterStyles } from './scripts/laterStyles';
import { preloadHelper } from './scripts/preloadHelper';
import { createHash } from 'node:crypto';

export default defineConfig(({ mode, command }) => {
  // Read by Vite's own env loading after this runs, so the diagnostic page can show when it was built.
  process.env.VITE_BUILD_TIME ||= new Date().toISOString();
  const vars = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build') checkApiEndpoint(vars.VITE_API_ENDPOINT ?? '');
  const config = readConfig(vars);
  const { ENV } = config;
  // The page's one inline script chooses the first screen; the policy names it by its hash.
  const chooser = inlineScript(
    chooserScript({
      storage: ENV.header === 'MobileWebSite' ? 'sessionStorage' : 'localStorage',
      prefix: STORE_PREFIX,
      appVersion: ENV.appVersion,
    }),
  );
  const chooserHash = `sha256-${createHash('sha256').update(chooser).digest('base64')}`;
  const later = laterStyles(import.meta.dirname, 'src/assets/laterTheme.css');
  return {
    base: './',
    plugins: [
      vue(),
      {
        name: 'page-policy',
        // Both pages carry the policy; the sandbox's server repeats it as a header.
        transformIndexHtml: (html) =>
          html
            .replace(
              '%CONTENT_SECURITY_POLICY%',
              contentSecurityPolicy({
                apiEndpoint: vars.VITE_API_ENDPOINT ?? '',
                analyticsEndpoint: vars.VITE_ANALYTICS_ID ? COLLECT_URL : undefined,
                dev: command === 'serve',
                scriptHashes: [chooserHash],
              }),
            )
            .replace('%REFERRER_POLICY%', REFERRER_POLICY)
            .replace('<!--first-screen-chooser-->', `<script>${chooser}</script>`),
      },
      firstScreenBuild(vars),
      later.plugin,
      preloadHelper(import.meta.dirname),
      compileHints(import.meta.dirname),
    ],
    // Every view is a single-file component with <script setup>: Vue's options API is dead weight.
    define: {
      // Read once here: the app carries the settings, not the rules and defaults that give them.
      __BUILD_CONFIG__: JSON.stringify(splitConfig(config).start),
      __LATER_SETTINGS__: JSON.stringify(splitConfig(config).later),
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      target: 'es2020',
      sourcemap: false,
      manifest: true,
      // The polyfill would sit in the chunk both pages share, so it would run only once the one
      // file it could fetch early (that chunk) had arrived; lazy files fall back to rel=preload.
      modulePreload: { polyfill: false, resolveDependencies: later.resolveDependencies },
      rollupOptions: {
        // Class fields, lowered for the target, become plain assignments rather than calls of a
        // defineProperty helper: no field of the app's classes shadows an accessor.
        transform: { assumptions: { setPublicClassFields: true } },
        input: {
          main: resolve(import.meta.dirname, 'index.html'),
          diagnostic: resolve(import.meta.dirname, 'diagnostic.html'),
        },
        // The first chunk lists every lazy file for preloading and imports each screen: a bare
        // content hash is all a name needs and keeps that list short. Entries keep their names.
        output: {
          chunkFileNames: 'assets/[hash].js',
          assetFileNames: 'assets/[hash][extname]',
        },
      },
    },
    server: {
      proxy: { '/kvo': 'http://localhost:8080' },
    },
  };
});

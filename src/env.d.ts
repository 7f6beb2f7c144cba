/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** The build's configuration, read from its environment when the app was built. */
declare const __BUILD_CONFIG__: import('./core/env').StartConfig;
/** The settings only screens past the first ones read, carried by the second stage's code. */
declare const __LATER_SETTINGS__: import('./core/env').LaterSettings;

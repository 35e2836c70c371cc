/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module '*.svg?component' {
  import type { Component } from 'vue';
  const component: Component;
  export default component;
}

/** Set by the build: true where every template must sit in the one script before the first screen. */
declare const __EAGER_TEMPLATES__: boolean;
/** Set by the build: true in development variants (unknown template paths throw). */
declare const __DEV_BUILD__: boolean;
/** Set by the build: true only in the benchmark's own builds, never in a shipped one (see bench/). */
declare const __BENCH_BUILD__: boolean;

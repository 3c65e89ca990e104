/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the booking server; the app's own origin when unset. */
  readonly VITE_SERVER_ADDRESS?: string;
  /** The map's tile address, with {z}, {x} and {y} (and {s}); OpenStreetMap's standard tiles when unset. */
  readonly VITE_MAP_TILES?: string;
  /** The credit the tiles' owner asks for, as plain text; set with VITE_MAP_TILES. */
  readonly VITE_MAP_ATTRIBUTION?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

// For the type-aware lint, which reads .vue files through TypeScript alone;
// vue-tsc resolves each component's real type ahead of this.
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent;
  export default component;
}

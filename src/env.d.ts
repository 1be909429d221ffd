// import.meta.env as the page build fills it (scripts/pageBuild/buildSettings.ts).
/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_KW_REST_BASE?: string;
  readonly VITE_KW_API_ORIGIN?: string;
}

// Style modules, assets and import.meta.env as the page build (Vite) provides them.
/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_KW_ENVIRONMENT?: string;
  readonly VITE_KW_VERSION?: string;
  readonly VITE_KW_MAKER_DOMAIN?: string;
  readonly VITE_KW_EXTENSION_ORIGIN?: string;
  readonly VITE_KW_IMAGE_HOSTS?: string;
}

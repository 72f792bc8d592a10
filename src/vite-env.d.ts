/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * The file has no top-level import or export, so these interfaces merge with Vite's global ones;
 * adding one would make them local to the file.
 */
interface ImportMetaEnv {
  readonly VITE_API_URL: string;
  readonly VITE_TEST_API_URL: string;
  readonly VITE_WEB_SITE_URL: string;
  readonly VITE_MOBILE_SITE_URL: string;
  readonly VITE_ANALYTICS_TOKEN: string;
  readonly VITE_ANALYTICS_HOST: string;
  readonly VITE_CONTACT_EMAIL: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module "*.module.css" {
  const classes: Record<string, string>;
  export default classes;
}

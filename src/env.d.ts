/// <reference types="vite/client" />

// Build-time settings; every one is optional and falls back to the page's own origin.
interface ImportMetaEnv {
  readonly VITE_WEB_HOST?: string
  readonly VITE_WEB_HOST_TEST?: string
  readonly VITE_PROCESS?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_APP_ID?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_SERVICE_URL?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_UPGRADE_URL?: string
  readonly VITE_ONE_TAP_URL?: string
  readonly VITE_PAY_URL?: string
  readonly VITE_SUPPORT_PHONE?: string
  readonly VITE_SUPPORT_HOURS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

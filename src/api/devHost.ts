// The developer host, fixed when the app is built. The web build sets it from
// the DEV_API_HOST_OVERRIDE environment variable (see web/vite.config.mjs);
// phone builds leave it empty, so they talk to the production server.
declare const __DEV_API_HOST_OVERRIDE__: string | undefined;

export const DEV_API_HOST_OVERRIDE: string =
  typeof __DEV_API_HOST_OVERRIDE__ === 'string'
    ? __DEV_API_HOST_OVERRIDE__
    : '';

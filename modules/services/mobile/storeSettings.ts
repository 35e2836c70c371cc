const env = import.meta.env as Record<string, string | undefined>;

/** The app's identifier in the store, fixed per app: set at build time, with this default. */
export const storeAppId: string = env.VITE_ORLAVI_STORE_APP_ID ?? 'com.orlavi.app';

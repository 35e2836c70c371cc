/**
 * The build-time configuration. The build keeps the lines of the blocks whose condition holds
 * and replaces each `setting(NAME, default)` by the build environment's NAME or the default.
 */
declare function setting(name: string, fallback: string): string;

export interface AppConfig {
  /** The server's origin, without a final "/". */
  basePath: string;
  /** Key of the WebRTC room service; absent where the environment has none. */
  skywayApiKey?: string;
  /** The older desktop's keys of the room service, one row per server platform name. */
  skywayPlatformKeys?: Readonly<Record<string, string>>;
  isOnPhone: boolean;
  supportWebRTC: boolean;
  /** Phone builds only: the app has been in the foreground for 2000 ms. */
  appStarted?: boolean;
  apiVersion: string;
}

// Written as assignments so that the template itself type-checks and a dropped block leaves
// its keys absent, not undefined.
const config: Partial<AppConfig> = {};

// @if ENV='LOCALHOST'
config.basePath = setting('ORLAVI_BASE_PATH', 'http://127.0.0.1:8080');
config.skywayApiKey = setting('ORLAVI_SKYWAY_API_KEY', 'e4a1f6c9-2d7b-4e3a-8c1f-9d0b6a2e5f38');
// @endif
// @if ENV='EC2_DEV'
config.basePath = setting('ORLAVI_BASE_PATH', 'http://203.0.113.10:8080');
config.skywayApiKey = setting('ORLAVI_SKYWAY_API_KEY', 'b9d3e2a7-5c8f-4b1d-a6e0-3f7c2d9b4e61');
// @endif
// @if ENV='WIFI'
config.basePath = setting('ORLAVI_BASE_PATH', 'http://192.168.1.20:8080');
// @endif
// @if ENV='EC2_PROD'
config.basePath = setting('ORLAVI_BASE_PATH', 'https://www.orlavi.com');
// @endif
// @if ENV='WIFI2'
config.basePath = setting('ORLAVI_BASE_PATH', 'http://192.168.1.21:8080');
// @endif
// @if ENV='DEV'
config.basePath = setting('ORLAVI_BASE_PATH', 'https://dev.orlavi.com');
config.skywayApiKey = setting('ORLAVI_SKYWAY_API_KEY', 'f1c7a4e2-8b3d-4f9a-b2c5-6e0d8a1f7b93');
// @endif
// @if ENV='PROD'
config.basePath = setting('ORLAVI_BASE_PATH', 'https://www.orlavi.com');
config.skywayApiKey = setting('ORLAVI_SKYWAY_API_KEY', 'c2e5b8d0-19f3-4c6e-9a2d-5b7a1f0c1d27');
// @endif
// @if PLATFORM='PHONE'
config.isOnPhone = true;
config.supportWebRTC = false;
config.appStarted = false;
// @endif
// @if PLATFORM='DESKTOP'
config.isOnPhone = false;
config.supportWebRTC = true;
config.skywayPlatformKeys = {
  development: setting('ORLAVI_SKYWAY_KEY_DEVELOPMENT', 'f1c7a4e2-8b3d-4f9a-b2c5-6e0d8a1f7b93'),
  local: setting('ORLAVI_SKYWAY_KEY_LOCAL', 'e4a1f6c9-2d7b-4e3a-8c1f-9d0b6a2e5f38'),
  production: setting('ORLAVI_SKYWAY_KEY_PRODUCTION', 'c2e5b8d0-19f3-4c6e-9a2d-5b7a1f0c1d27'),
};
// @endif
config.apiVersion = '/api/v1';

export const appConfig = config as AppConfig;

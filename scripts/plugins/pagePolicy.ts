import { readFileSync } from 'node:fs';
import { applyMarkers, applySettings, type Conditions } from './appConfig.ts';
import type { PolicyKind } from '../../shared/builds.ts';

export type { PolicyKind } from '../../shared/builds.ts';

export interface PolicyInputs {
  /** The server's origin the build talks to (`basePath`). */
  basePath: string;
  /** Where member pictures may come from beside the server (the social networks' picture hosts). */
  pictureOrigins: readonly string[];
}

/** The social services' picture hosts, as the stand-in plays them; a deployment sets its own. */
export const DEFAULT_PICTURE_ORIGINS = 'https://facebook.example https://google.example';

/** The build's `basePath`: the configuration template as this build applies it, settings included. */
export function buildBasePath(configPath: string, conditions: Conditions, env = process.env): string {
  const kept = applySettings(applyMarkers(readFileSync(configPath, 'utf8'), conditions), env);
  const found = /config\.basePath = "([^"]+)"/.exec(kept);
  if (!found) throw new Error(`appConfig gives no basePath for ${conditions.ENV}`);
  return found[1];
}

export function pictureOriginsOf(env = process.env): string[] {
  return (env.ORLAVI_PICTURE_ORIGINS ?? DEFAULT_PICTURE_ORIGINS).split(/\s+/).filter(Boolean);
}

/** The realtime channel's address of an HTTP origin ("https://x" → "wss://x"). */
const socketOrigin = (origin: string) => origin.replace(/^http/, 'ws');

/**
 * The page's Content-Security-Policy. Scripts come from the page's own files only. The desktop
 * page reaches its own origin, the server and the picture hosts; the phone pages (opened as
 * files, or from a development server) reach the server and nothing else, pictures aside.
 * `frame-ancestors` is no part of it: a meta policy cannot carry it, the server sends it.
 */
export function pagePolicy(kind: PolicyKind, { basePath, pictureOrigins }: PolicyInputs): string {
  const server = [basePath, socketOrigin(basePath)];
  const pictures = [basePath, ...pictureOrigins];
  const common = [
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "media-src 'self' data: blob:",
    "base-uri 'self'",
  ];
  const directives =
    kind === 'desktop'
      ? [
          "default-src 'self'",
          ...common,
          ['img-src', "'self'", 'data:', 'blob:', ...pictures].join(' '),
          ['connect-src', "'self'", ...server].join(' '),
          "form-action 'self'",
        ]
      : [
          "default-src 'self'",
          ...common,
          ['img-src', "'self'", 'data:', 'blob:', ...pictures].join(' '),
          ['connect-src', ...server].join(' '),
          // The in-app social sign-in shows the server's own page in a frame.
          ['frame-src', basePath].join(' '),
          `form-action ${basePath}`,
        ];
  return [...new Set(directives)].join('; ');
}

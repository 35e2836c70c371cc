export type SocialProvider = 'facebook' | 'google';

/**
 * The outside services' sign-in inside the phone app. The container shows the service's own
 * dialog; once it completes, the Orlavi server holds the member's session.
 */
export interface SocialSignIn {
  /** Resolves once the server holds the session; rejects when the member gave up or it failed. */
  open(provider: SocialProvider): Promise<void>;
}

/** What the server's sign-in window sends back to the window that opened it, once it is done. */
export const SIGNED_IN_MESSAGE = 'orlavi:social-sign-in';

/** The page the in-app sign-in opens: the server's consent page in its in-app form. */
export function inAppSignInAddress(basePath: string, provider: SocialProvider): string {
  return `${basePath}/auth/${provider}/app/`;
}

/**
 * The browser stand-in for the container's dialog: the server's sign-in page in a small window.
 * That page tells us it is done with a message; only a message from the server's own origin and
 * from the window we opened counts. A window closed before that is a sign-in given up.
 */
export function createWindowSocialSignIn(basePath: string, win: Window = window): SocialSignIn {
  const serverOrigin = new URL(basePath).origin;
  return {
    open(provider) {
      return new Promise<void>((resolve, reject) => {
        const popup = win.open(inAppSignInAddress(basePath, provider), 'orlavi-sign-in', 'width=480,height=640');
        if (!popup) {
          reject(new Error('The sign-in window could not open'));
          return;
        }
        const finish = (ok: boolean) => {
          win.removeEventListener('message', onMessage);
          win.clearInterval(watch);
          if (ok) resolve();
          else reject(new Error('Sign-in given up'));
        };
        const onMessage = (event: MessageEvent) => {
          if (event.origin !== serverOrigin || event.source !== popup) return;
          if ((event.data as { type?: unknown } | null)?.type !== SIGNED_IN_MESSAGE) return;
          finish(true);
        };
        win.addEventListener('message', onMessage);
        const watch = win.setInterval(() => {
          if (popup.closed) finish(false);
        }, 250);
      });
    },
  };
}

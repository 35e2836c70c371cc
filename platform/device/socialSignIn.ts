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
 * The browser stand-in for the container's dialog: the server's sign-in page in a frame inside
 * a dialog of the app. That page says it is done with a message; only a message from the
 * server's own origin, sent by our frame, counts. A dialog closed before that is a sign-in
 * given up.
 */
export function createFrameSocialSignIn(basePath: string, doc: Document = document): SocialSignIn {
  const serverOrigin = new URL(basePath).origin;
  const win = doc.defaultView as Window;
  return {
    open(provider) {
      return new Promise<void>((resolve, reject) => {
        const dialog = doc.createElement('dialog');
        dialog.className = 'modal-dialog social-sign-in';
        const close = doc.createElement('button');
        close.type = 'button';
        close.className = 'modal-close';
        close.setAttribute('aria-label', 'Close');
        close.textContent = '×';
        const frame = doc.createElement('iframe');
        frame.title = provider === 'facebook' ? 'Facebook' : 'Google';
        frame.src = inAppSignInAddress(basePath, provider);
        dialog.append(close, frame);

        const finish = (ok: boolean) => {
          win.removeEventListener('message', onMessage);
          dialog.close();
          dialog.remove();
          if (ok) resolve();
          else reject(new Error('Sign-in given up'));
        };
        const onMessage = (event: MessageEvent) => {
          if (event.origin !== serverOrigin || event.source !== frame.contentWindow) return;
          if ((event.data as { type?: unknown } | null)?.type !== SIGNED_IN_MESSAGE) return;
          finish(true);
        };
        win.addEventListener('message', onMessage);
        close.addEventListener('click', () => finish(false));
        dialog.addEventListener('cancel', (event) => {
          event.preventDefault();
          finish(false);
        });
        doc.body.append(dialog);
        dialog.showModal();
      });
    },
  };
}

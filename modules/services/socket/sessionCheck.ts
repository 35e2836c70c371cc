import { HttpError } from '@/platform/http/types';
import type { Injector } from '@/platform/injector';
import { isNoSession } from '../user/rules';

/**
 * Whether the server still holds our session, asked when the channel's handshake fails: the
 * browser does not say why a WebSocket was refused, and a session that ended elsewhere (another
 * tab's log-out, an expiry) must not pass for a lost connection. No answer rejects.
 */
export function sessionAliveCheck(injector: Injector): () => Promise<boolean> {
  return () =>
    injector
      .get('http')
      .get('/api/me/')
      .then(
        (answer) => !isNoSession(answer),
        (error: unknown) => {
          if (error instanceof HttpError && error.body !== undefined && isNoSession(error.body)) return false;
          throw error;
        },
      );
}

import type { UserService } from '../user/userService';
import type { CompletionService } from './completionService';

/**
 * The verification asked from the prompt and the checklist: the member's current address as it
 * is, another address saved first. Once the server took it, the e-mail step is done although the
 * address is not verified yet. Resolves whether it was taken; false for an address that fails
 * the e-mail rule or that the server refused.
 */
export async function requestVerification(
  us: Pick<UserService, 'user' | 'sendVerificationEmail' | 'changeEmailAndSendVerificationEmail'>,
  cs: Pick<CompletionService, 'skipStep'>,
  address: string,
): Promise<boolean> {
  try {
    if (address === us.user?.email) await us.sendVerificationEmail();
    else await us.changeEmailAndSendVerificationEmail(address);
  } catch {
    return false;
  }
  cs.skipStep('emailStep');
  return true;
}

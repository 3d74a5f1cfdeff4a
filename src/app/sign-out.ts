// Signing out, shared by "安全退出", the password change and the end of a session that the service
// reported. It has a file of its own so that the session-end handling, which comes late, and the
// sign-in code that loads it both import it, and imports run one way.
import type { AppContext } from './context';
import type { ServerClient } from './server';

/**
 * How long signing out waits for the service to end the session: the phone is signed out by then
 * whatever the service does, and the request is dropped, so that a late answer cannot expire the
 * cookie of a sign-in that came after it.
 */
export const SIGN_OUT_WAIT_MS = 1500;

/**
 * The stand-in's own sign-out request: it ends the session on the service and expires its cookie, so
 * that the cookie left in the browser or web view reads nothing more. A service that does not know
 * it answers with an error; any answer, or none, is ignored.
 */
async function endOnService(server: ServerClient): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, SIGN_OUT_WAIT_MS)));
  try {
    await Promise.race([server.get('apiLogin', 'logout', {}, SIGN_OUT_WAIT_MS), waited]);
  } finally {
    clearTimeout(timer);
  }
}

async function clearPhone(platform: AppContext['platform']): Promise<void> {
  platform.storage.clear();
  await platform.credentials.remove();
}

/**
 * Ends the signed-in state: all of local storage (consent flag included) and the stored password on
 * the phone, and the session on the service.
 */
export async function signOut(ctx: Pick<AppContext, 'platform' | 'server'>): Promise<void> {
  const cleared = clearPhone(ctx.platform);
  // Sent once nothing is stored any more: no answer to it can count as the end of a session.
  await Promise.all([cleared, endOnService(ctx.server)]);
}

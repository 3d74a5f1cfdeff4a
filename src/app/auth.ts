// The signed-in state: the login record, the login name, the permission list (local storage) and the
// password (credential store only). Every page reads them through Session; these are the writers.
import type { AppContext } from './context';
import { okBody, type Reply, type SessionWatch } from './server';
import { permissionList } from './decode';
import { KEYS, type LoginRecord } from './session';
import type { SessionEnd } from './session-end';

export { signOut } from './sign-out';

/** Keeps what a successful login brings: the record, the name as typed, the password in the credential store. */
export async function storeLogin(ctx: Pick<AppContext, 'platform'>, record: LoginRecord, user: string, password: string): Promise<void> {
  ctx.platform.storage.set(KEYS.admin, record);
  ctx.platform.storage.set(KEYS.user, user);
  await ctx.platform.credentials.set(user, password);
}

/**
 * Asks for the signed-in user's permission list and stores it, but only from a 2xx reply whose body
 * is a permission list: an error page or a proxy's notice must never turn into granted rights.
 * Any other answer keeps what is stored. `stored` tells the caller whether the list was replaced.
 */
export async function fetchPermissions(ctx: Pick<AppContext, 'server' | 'session' | 'platform'>): Promise<{ reply: Reply; stored: boolean }> {
  const { shop, aduser } = ctx.session.identity();
  const reply = await ctx.server.get('apiLogin', 'quanxianlist', { shop, aduser });
  const list = okBody(reply, permissionList);
  if (list !== null) ctx.platform.storage.set(KEYS.quanxianlist, list);
  const stored = list !== null;
  return { reply, stored };
}

/**
 * Signs the phone out when the service says that a request's session has ended: the same clearing as
 * "安全退出", then the sign-in page with a short toast (see session-end.ts, which comes with the first
 * end). All the requests that the ended session had in flight end in one sign-out and one relaunch;
 * each of them still answers its page with a failure.
 */
export function watchSession(app: Pick<AppContext, 'platform' | 'server' | 'session' | 'nav'>): SessionWatch {
  // Numbers the sessions: a request remembers the one it left under.
  let current = 0;
  let handler: Promise<SessionEnd> | null = null;
  // a module that failed to come is asked for again at the next answer
  const onEnd = () => (handler ??= import('./session-end').then((m) => m.sessionEnd(app), (e: unknown) => ((handler = null), Promise.reject(e))));
  return {
    current: () => (app.session.admin() !== null ? current : null),
    ended(session) {
      const fresh = session === current;
      if (fresh) current += 1;
      // in the order the answers came: the end first, then the late answers to it
      onEnd().then((end) => (fresh ? end.leave() : end.late()), (e: unknown) => app.platform.console.debug('session end', e));
    },
  };
}

// The signed-in state: the login record, the login name, the permission list (local storage) and the
// password (credential store only). Every page reads them through Session; these are the writers.
import type { AppContext } from './context';
import { ENTRY_PAGE } from './config/frame';
import { okBody, type Reply, type SessionWatch } from './server';
import { permissionList } from './decode';
import { KEYS, type LoginRecord } from './session';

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

/** Ends the signed-in state: all of local storage (consent flag included) and the stored password. */
export async function signOut(ctx: Pick<AppContext, 'platform'>): Promise<void> {
  ctx.platform.storage.clear();
  await ctx.platform.credentials.remove();
}

/** The app's word when the service has ended the session (a new password, a disabled account). */
export const SESSION_ENDED_TEXT = '登录已失效，请重新登录';

/**
 * Signs the phone out when the service says that a request's session has ended: the same clearing as
 * "安全退出", then the sign-in page with a short toast. All the requests that the ended session had
 * in flight end in one sign-out and one relaunch; each of them still answers its page with a failure.
 */
export function watchSession(app: Pick<AppContext, 'platform' | 'session' | 'nav'>): SessionWatch {
  // Numbers the sessions: a request remembers the one it left under.
  let current = 0;
  // The toast of the last end is on screen (or was): late answers put it back on top.
  let told = false;
  const toast = () => app.platform.feedback.toast({ title: SESSION_ENDED_TEXT, icon: 'none', duration: 2000 });
  // After the pages that had a request in flight have shown their own failure: the last word is ours.
  const toastLast = () => setTimeout(toast, 0);

  async function leave(): Promise<void> {
    try {
      await signOut(app);
    } catch {
      // Whatever could not be cleared, the sign-in page must still come.
    }
    try {
      await app.nav.reLaunch(ENTRY_PAGE);
    } catch (e) {
      app.platform.console.debug('session end', e);
    }
    told = true;
    toastLast();
  }

  return {
    current: () => (app.session.admin() !== null ? current : null),
    ended(session) {
      if (session === current) {
        current += 1;
        told = false;
        void leave();
        return;
      }
      // An answer to a session already ended; after a new sign-in it says nothing any more.
      if (told && app.session.admin() === null) toastLast();
    },
  };
}

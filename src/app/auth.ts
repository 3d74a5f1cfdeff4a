// The signed-in state: the login record, the login name, the permission list (local storage) and the
// password (credential store only). Every page reads them through Session; these are the writers.
import type { AppContext } from './context';
import { okBody, type Reply } from './server';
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

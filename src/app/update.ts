import type { AppContext } from './context';
import { isObject } from './server';

/** Only web addresses may be opened from an update reply. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Runs at every show. The server decides whether a newer version exists; the app never compares. */
export async function checkUpdate(ctx: Pick<AppContext, 'server' | 'platform'>): Promise<void> {
  const { device, feedback } = ctx.platform;
  const r = await ctx.server.get('apiUpdata', 'index', { appid: device.appId(), version: device.versionName() });
  if (!r.ok || r.status < 200 || r.status >= 300 || !isObject(r.data)) return;
  const { status, note, iOS, Android } = r.data;
  if (status !== 0 && status !== '0') return;
  const answer = await feedback.modal({ title: '更新提示', content: typeof note === 'string' ? note : String(note ?? ''), showCancel: true });
  if (!answer.confirm) return;
  const url = device.osName() === 'iOS' ? iOS : Android;
  if (isWebAddress(url)) device.openUrl(url);
}

/** The launch-time system query: the device's own facts replace the defaults when they arrive. */
export async function querySystem(ctx: Pick<AppContext, 'platform' | 'globals'>): Promise<void> {
  try {
    const facts = await ctx.platform.device.systemInfo();
    ctx.globals.barheight = facts.statusBarHeight;
    ctx.globals.screenheight = facts.screenHeight;
  } catch {
    // the defaults stay
  }
}

import type { AppContext } from './context';
import { okBody } from './server';
import { field, record, text } from './decode';

/** The update reply: `status` 0 announces a newer version with its note and download addresses. */
const UpdateReply = record({ status: field, note: text, iOS: text, Android: text });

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
  const reply = okBody(r, UpdateReply);
  if (reply === null) return;
  const { status, note, iOS, Android } = reply;
  if (status !== 0 && status !== '0') return;
  const answer = await feedback.modal({ title: '更新提示', content: note, showCancel: true });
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

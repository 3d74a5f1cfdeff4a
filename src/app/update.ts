import type { AppContext } from './context';
import { okBody } from './server';
import { field, record } from './decode';

/** The update reply: `status` 0 announces a newer version (its note and addresses: see update-prompt). */
const UpdateStatus = record({ status: field });

/**
 * Runs at every show. The server decides whether a newer version exists; the app never compares. The
 * prompt's code comes only with an announced version, so an ordinary start does not carry it.
 */
export async function checkUpdate(ctx: Pick<AppContext, 'server' | 'platform'>): Promise<void> {
  const { device } = ctx.platform;
  const r = await ctx.server.get('apiUpdata', 'index', { appid: device.appId(), version: device.versionName() });
  const reply = okBody(r, UpdateStatus);
  if (reply === null || (reply.status !== 0 && reply.status !== '0')) return;
  const { promptUpdate } = await import('./update-prompt');
  await promptUpdate(ctx, r);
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

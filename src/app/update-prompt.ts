import type { AppContext } from './context';
import { okBody, type Reply } from './server';
import { record, text } from './decode';

/** What an update reply announcing a newer version says of it. */
const Announcement = record({ note: text, iOS: text, Android: text });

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

/** Asks whether to get the newer version the reply announces, and opens its address for the phone's system. */
export async function promptUpdate(ctx: Pick<AppContext, 'platform'>, r: Reply): Promise<void> {
  const { device, feedback } = ctx.platform;
  const reply = okBody(r, Announcement);
  if (reply === null) return;
  const answer = await feedback.modal({ title: '更新提示', content: reply.note, showCancel: true });
  if (!answer.confirm) return;
  const url = device.osName() === 'iOS' ? reply.iOS : reply.Android;
  if (isWebAddress(url)) device.openUrl(url);
}

import type { Share } from '../types';

// The sheet and its toasts are loaded when something is first shared, not with the entry page.
const sheet = () => import('./share-sheet');

// A browser has no WeChat to hand a link to. The stand-in offers the providers the app expects so the
// share row works as on the phone, says plainly that it is a stand-in, and lets the link be copied.
const PROVIDERS = [{ id: 'weixin', name: '微信' }];

/** Copies with the Clipboard API, or through a selected text area where that API is missing or refused. */
export async function copyText(text: string, doc: Document = document): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // not allowed here (no secure context, no focus): fall through
  }
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  area.select();
  let done = false;
  try {
    done = doc.execCommand('copy');
  } catch {
    done = false;
  }
  area.remove();
  return done;
}

export function webShare(): Share {
  return {
    providers: async () => PROVIDERS,
    async share(target) {
      const { openSheet, showToast } = await sheet();
      const choice = await openSheet(target);
      if (choice === 'copy') {
        const ok = await copyText(target.href);
        showToast({ message: ok ? '链接已复制' : '复制失败', type: 'text' });
        return ok;
      }
      if (choice) {
        showToast({ message: '演示环境：未接入微信，可复制链接', type: 'text' });
        return false;
      }
      return false;
    },
    copyText: (text) => copyText(text),
  };
}

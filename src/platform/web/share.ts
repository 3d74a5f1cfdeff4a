import { createApp, h, ref } from 'vue';
import { ActionSheet, showToast } from 'vant';
import 'vant/es/action-sheet/style/index';
import 'vant/es/toast/style/index';
import type { Share, ShareTarget } from '../types';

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

type Choice = 'weixin' | 'timeline' | 'copy' | null;

function openSheet(target: ShareTarget): Promise<Choice> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let answered = false;
    const finish = (c: Choice) => {
      if (answered) return;
      answered = true;
      show.value = false;
      resolve(c);
      // let the sheet slide out before it goes
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 400);
    };
    const actions = [
      { name: '微信好友', subname: '演示：不会真的发出', choice: 'weixin' as const },
      { name: '朋友圈', subname: '演示：不会真的发出', choice: 'timeline' as const },
      { name: '复制链接', subname: target.href, choice: 'copy' as const },
    ];
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => !v && finish(null),
          title: '分享（演示分享面板）',
          description: target.title || target.href,
          actions,
          cancelText: '取消',
          // the sheet closes itself once the choice is known, so a tap never reads as a dismissal
          closeOnClickAction: false,
          teleport: 'body',
          class: 'qm-share-standin',
          onSelect: (a: { choice: Choice }) => finish(a.choice),
          onCancel: () => finish(null),
        }),
    });
    app.mount(host);
  });
}

export function webShare(): Share {
  return {
    providers: async () => PROVIDERS,
    async share(target) {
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

import { h } from 'vue';
import { ActionSheet, showToast } from 'vant';
import 'vant/es/action-sheet/style/index';
import 'vant/es/toast/style/index';
import type { ShareTarget } from '../types';
import { openOneOff } from './one-off';

export { showToast };

export type Choice = 'weixin' | 'timeline' | 'copy' | null;

/** The stand-in share sheet: the providers the app expects, marked as a stand-in, and "复制链接". */
export function openSheet(target: ShareTarget): Promise<Choice> {
  const actions = [
    { name: '微信好友', subname: '演示：不会真的发出', choice: 'weixin' as const },
    { name: '朋友圈', subname: '演示：不会真的发出', choice: 'timeline' as const },
    { name: '复制链接', subname: target.href, choice: 'copy' as const },
  ];
  return openOneOff<Choice>(
    (show, finish) =>
      h(ActionSheet, {
        show,
        'onUpdate:show': (v: boolean) => !v && finish(null),
        title: '分享（演示分享面板）',
        description: target.title || target.href,
        actions,
        cancelText: '取消',
        // the sheet closes itself once the choice is known, so a tap never reads as a dismissal
        closeOnClickAction: false,
        teleport: 'body',
        closeOnPopstate: false,
        class: 'qm-share-standin',
        onSelect: (a: { choice: Choice }) => finish(a.choice),
        onCancel: () => finish(null),
      }),
    (finish) => finish(null),
  );
}

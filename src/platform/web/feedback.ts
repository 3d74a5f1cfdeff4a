import type { Feedback } from '../types';
import { openOverlay } from './overlays';

type VantFeedback = typeof import('./vant-feedback');
let loaded: Promise<VantFeedback> | null = null;
// Every call goes through the same promise, so messages keep the order in which they were asked.
const vant = () => (loaded ??= import('./vant-feedback'));

/** Loads the toast and dialog code ahead of need, so the first message does not stall a frame. */
export function preloadFeedback(): void {
  void vant().catch(() => (loaded = null));
}

// Vant keeps one toast at a time, which is also how a phone shows them: a loading mask and a toast
// replace each other.
// A loading mask holds the page it covers: while it shows it is a layer that does not close, so the
// back key and the edge swipe do nothing until the work under it ends (a save that the key left
// behind would report over the page below, and its way back would then go one page too far). It is
// a layer from the moment it is asked for, before Vant's code has arrived to draw it.
export function webFeedback(): Feedback {
  let holding: (() => void) | null = null;
  const release = () => {
    holding?.();
    holding = null;
  };
  return {
    toast({ title, icon = 'none', duration = 1500, mask = false }) {
      release();
      void vant().then(({ showToast, showLoadingToast }) => {
        if (icon === 'loading') showLoadingToast({ message: title, duration, forbidClick: mask });
        else showToast({ message: title, duration, forbidClick: mask, type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text', wordBreak: 'break-word' });
      });
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor = '#FF8F33', dismissible = showCancel }) {
      const { openModal } = await vant();
      const yes = await openModal({ title, message: content, showCancel, confirmText, cancelText, confirmColor, dismissible });
      return { confirm: yes, cancel: !yes };
    },
    showLoading({ title, mask = false }) {
      release();
      if (mask) holding = openOverlay(() => undefined);
      void vant().then(({ showLoadingToast }) => showLoadingToast({ message: title, duration: 0, forbidClick: mask, className: 'qm-loading' }));
    },
    hideLoading() {
      release();
      void vant().then(({ closeToast }) => closeToast());
    },
  };
}

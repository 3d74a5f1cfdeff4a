import type { Feedback } from '../types';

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
export function webFeedback(): Feedback {
  return {
    toast({ title, icon = 'none', duration = 1500, mask = false }) {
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
      void vant().then(({ showLoadingToast }) => showLoadingToast({ message: title, duration: 0, forbidClick: mask, className: 'qm-loading' }));
    },
    hideLoading() {
      void vant().then(({ closeToast }) => closeToast());
    },
  };
}

import { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import type { Feedback } from '../types';

// Vant keeps one toast at a time, which is also how a phone shows them: a loading mask and a toast
// replace each other.
export function webFeedback(): Feedback {
  return {
    toast({ title, icon = 'none', duration = 1500, mask = false }) {
      const vantIcon = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : undefined;
      if (vantIcon === 'loading') {
        showLoadingToast({ message: title, duration, forbidClick: mask });
      } else {
        showToast({ message: title, duration, forbidClick: mask, type: vantIcon ?? 'text', icon: undefined, wordBreak: 'break-word' });
      }
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const opts = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: '#FF8F33', className: 'qm-modal' };
      try {
        await (showCancel ? showConfirmDialog(opts) : showDialog(opts));
        return { confirm: true, cancel: false };
      } catch {
        return { confirm: false, cancel: true };
      }
    },
    showLoading({ title, mask = false }) {
      showLoadingToast({ message: title, duration: 0, forbidClick: mask, className: 'qm-loading' });
    },
    hideLoading() {
      closeToast();
    },
  };
}

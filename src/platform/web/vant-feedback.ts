// Vant's toast and dialog with their styles; loaded on the first message, not with the entry page.
import { h } from 'vue';
import { Dialog, showToast, showLoadingToast, closeToast } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import { openOneOff } from './one-off';

export { showToast, showLoadingToast, closeToast };

export interface ModalLook {
  title?: string;
  message: string;
  showCancel: boolean;
  confirmText: string;
  cancelText: string;
  confirmColor: string;
  /** The shade and the back key decline it; otherwise they leave it on screen. */
  dismissible: boolean;
}

/**
 * One modal dialog; true when it is confirmed. On a dismissible one a tap on the shade, the back key
 * and the cancel button all answer "no", so a question with only an OK button can still be declined;
 * on any other the back key is held by the dialog until its button is tapped. Each modal is a dialog
 * of its own, so a second one never swallows the answer of the first.
 */
export function openModal(look: ModalLook): Promise<boolean> {
  return openOneOff<boolean>(
    (show, finish) =>
      h(Dialog, {
        show,
        title: look.title,
        message: look.message,
        showCancelButton: look.showCancel,
        confirmButtonText: look.confirmText,
        cancelButtonText: look.cancelText,
        confirmButtonColor: look.confirmColor,
        className: 'qm-modal',
        teleport: 'body',
        closeOnClickOverlay: look.dismissible,
        // the app's back key decides (see main.ts)
        closeOnPopstate: false,
        // a button reports its action before the dialog hides, so the shade's "no" never wins over it
        onConfirm: () => finish(true),
        onCancel: () => finish(false),
        'onUpdate:show': (v: boolean) => !v && finish(false),
      }),
    (finish) => {
      if (look.dismissible) finish(false);
    },
  );
}

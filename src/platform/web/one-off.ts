import { createApp, ref, type VNode } from 'vue';
import { openOverlay } from './overlays';

/**
 * A popup of the platform's own, mounted for one answer and gone after it: the dialogs and the share
 * sheet. `draw` renders it, shown or hiding; `finish` answers once (later calls are ignored) and lets
 * it slide or fade out before it goes. While it is open it is a layer of the page, and the back key
 * calls `back`.
 */
export function openOneOff<T>(draw: (show: boolean, finish: (answer: T) => void) => VNode, back: (finish: (answer: T) => void) => void): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let answered = false;
    const finish = (answer: T) => {
      if (answered) return;
      answered = true;
      leave();
      show.value = false;
      resolve(answer);
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 400);
    };
    const leave = openOverlay(() => back(finish));
    const app = createApp({ render: () => draw(show.value, finish) });
    app.mount(host);
  });
}

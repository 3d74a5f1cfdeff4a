import type { MediaPicker } from '../types';

type Pick = { ok: true; files: File[] } | { ok: false; cancelled: boolean };

/**
 * Opens the browser's file chooser once. A phone browser offers its camera in the same chooser;
 * `capture` asks it to go straight to the camera when only the camera is wanted.
 */
function pickFiles(accept: string, opts: { multiple: boolean; cameraOnly: boolean; front?: boolean }): Promise<Pick> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = opts.multiple;
    if (opts.cameraOnly) input.setAttribute('capture', opts.front ? 'user' : 'environment');
    input.style.display = 'none';
    let settled = false;
    const settle = (r: Pick) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(r);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      settle(files.length ? { ok: true, files } : { ok: false, cancelled: true });
    });
    input.addEventListener('cancel', () => settle({ ok: false, cancelled: true }));
    // Browsers without the cancel event: the window gets its focus back when the chooser closes,
    // and a chosen file's change event follows shortly after.
    const onFocus = () => setTimeout(() => settle({ ok: false, cancelled: true }), 1000);
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

const cameraOnly = (sourceType?: Array<'album' | 'camera'>) => !!sourceType && sourceType.length === 1 && sourceType[0] === 'camera';

export function webMedia(): MediaPicker {
  return {
    async chooseImage(opts) {
      const r = await pickFiles('image/*', { multiple: opts.count > 1, cameraOnly: cameraOnly(opts.sourceType) });
      if (!r.ok) return r;
      // The browser's chooser cannot be told a number: what goes past the limit is left out.
      const files = r.files.filter((f) => f.type === '' || f.type.startsWith('image/'));
      if (!files.length) return { ok: false, cancelled: true };
      return { ok: true, paths: files.slice(0, Math.max(1, opts.count)).map((f) => URL.createObjectURL(f)) };
    },
    async chooseVideo(opts) {
      const r = await pickFiles('video/*', { multiple: false, cameraOnly: cameraOnly(opts.sourceType), front: opts.camera === 'front' });
      if (!r.ok) return r;
      if (r.files[0].type !== '' && !r.files[0].type.startsWith('video/')) return { ok: false, cancelled: true };
      return { ok: true, path: URL.createObjectURL(r.files[0]) };
    },
    previewImage(opts) {
      if (!opts.urls.length) return;
      const start = opts.current ? Math.max(0, opts.urls.indexOf(opts.current)) : 0;
      void import('./image-preview').then(({ showImagePreview }) => showImagePreview({ images: opts.urls, startPosition: start, closeable: true }));
    },
  };
}

// Vant's image preview with its styles, loaded when a picture is first previewed.
import { showImagePreview as vantPreview } from 'vant';
import 'vant/es/image-preview/style/index';
import { openOverlay } from './overlays';

type PreviewOptions = { images: string[]; startPosition?: number; closeable?: boolean };

// Vant keeps one previewer: a second preview takes over the first one's place, and its layer.
let leave = () => undefined as void;

/** The previewer over the page on top: the back key closes it rather than the page. */
export function showImagePreview(options: PreviewOptions): void {
  leave();
  const preview = vantPreview({ ...options, closeOnPopstate: false, onClose: () => leave() }) as { close(): void } | undefined;
  if (preview) leave = openOverlay(() => preview.close());
}

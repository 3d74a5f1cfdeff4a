import type { OverlayHost } from '../types';

// The overlays of the web platform are drawn outside the pages; each registers here while it is open
// (see OverlayHost). Until the app hands over its host, an overlay is simply not a layer.
let host: OverlayHost = { open: () => () => undefined };

export function setOverlayHost(h: OverlayHost): void {
  host = h;
}

/** Registers an open overlay whose `close` dismisses it as its own cancel would; answers its removal. */
export function openOverlay(close: () => void): () => void {
  let removed = false;
  const remove = host.open(close);
  return () => {
    if (removed) return;
    removed = true;
    remove();
  };
}

import type { Album } from '../types';

const pad = (n: number) => String(n).padStart(2, '0');

/** Named the way phone cameras name their pictures, so saved posters sort by time. */
export function albumFileName(now: Date): string {
  const d = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
  const t = `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  return `IMG_${d}_${t}.png`;
}

/**
 * A browser has no photo album: saving downloads the picture, which a phone browser offers to keep
 * in its gallery. A browser never refuses a download the way an album permission is refused.
 */
export function webAlbum(): Album {
  return {
    async saveImage(filePath) {
      if (!filePath) return { ok: false, denied: false };
      const a = document.createElement('a');
      a.href = filePath;
      a.download = albumFileName(new Date());
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return { ok: true };
    },
    // There is no per-app settings page to open in a browser.
    openSettings: () => undefined,
  };
}

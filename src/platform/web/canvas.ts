import type { CanvasExport, CanvasHost, DrawOp } from '../types';

// The canvas is backed at twice its CSS size (more on denser screens), so an export at twice the size
// is as sharp as what is on screen.
// The app's own type, so Chinese text on the canvas matches the screens around it.
const FONTS = "-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";

const backingScale = () => Math.max(2, Math.ceil(window.devicePixelRatio || 1));

function canvasById(id: string): HTMLCanvasElement {
  const el = document.getElementById(id);
  if (!(el instanceof HTMLCanvasElement)) throw new Error(`no canvas "${id}" on the page`);
  return el;
}

function scaleOf(canvas: HTMLCanvasElement): number {
  return Number(canvas.dataset.scale) || 1;
}

/** A picture from another host is asked for with CORS, so drawing it does not lock the canvas against export. */
function loadImage(src: string): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = new Image();
    if (!/^(data|blob):/.test(src)) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

function imagesOf(ops: DrawOp[], into: Set<string> = new Set()): Set<string> {
  for (const o of ops) {
    if (o.op !== 'image') continue;
    into.add(o.src);
    if (o.fallback) imagesOf(o.fallback, into);
  }
  return into;
}

function paint(g: CanvasRenderingContext2D, ops: DrawOp[], images: Map<string, HTMLImageElement | null>): void {
  for (const o of ops) {
    switch (o.op) {
      case 'fillRect':
        g.fillStyle = o.color;
        g.fillRect(o.x, o.y, o.width, o.height);
        break;
      case 'line':
        g.beginPath();
        g.lineWidth = o.width;
        g.lineCap = o.cap ?? 'butt';
        g.strokeStyle = o.color;
        g.moveTo(...o.from);
        g.lineTo(...o.to);
        g.stroke();
        break;
      case 'text':
        g.font = `${o.size}px ${FONTS}`;
        g.fillStyle = o.color;
        g.textAlign = o.align ?? 'left';
        g.fillText(o.text, o.x, o.y);
        break;
      case 'image': {
        const img = images.get(o.src);
        if (img) g.drawImage(img, o.x, o.y, o.width, o.height);
        else if (o.fallback) paint(g, o.fallback, images);
        break;
      }
      case 'clipCircle':
        g.save();
        g.beginPath();
        g.arc(o.x, o.y, o.radius, 0, 2 * Math.PI);
        g.clip();
        break;
      case 'restore':
        g.restore();
        break;
    }
  }
}

export function webCanvas(): CanvasHost {
  return {
    async draw(canvasId, ops, opts = {}) {
      // Every picture is in before the first stroke, so the steps land in the order given.
      const srcs = [...imagesOf(ops)];
      const loaded = await Promise.all(srcs.map(loadImage));
      const images = new Map(srcs.map((s, i) => [s, loaded[i]]));
      const canvas = canvasById(canvasId);
      const scale = backingScale();
      const width = Math.round(canvas.clientWidth * scale);
      const height = Math.round(canvas.clientHeight * scale);
      if (!opts.reserve || canvas.width !== width || canvas.height !== height) {
        canvas.width = width; // also clears it
        canvas.height = height;
        canvas.dataset.scale = String(scale);
      }
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d context');
      g.setTransform(scale, 0, 0, scale, 0, 0);
      paint(g, ops, images);
    },

    async toImageFile(canvasId, region: CanvasExport) {
      try {
        const canvas = canvasById(canvasId);
        const s = scaleOf(canvas);
        const out = document.createElement('canvas');
        out.width = Math.round(region.destWidth);
        out.height = Math.round(region.destHeight);
        out.getContext('2d')!.drawImage(canvas, region.x * s, region.y * s, region.width * s, region.height * s, 0, 0, out.width, out.height);
        // toBlob throws on a canvas that a picture without CORS has tainted
        const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/png'));
        return blob ? { ok: true as const, filePath: URL.createObjectURL(blob) } : { ok: false as const };
      } catch {
        return { ok: false as const };
      }
    },
  };
}

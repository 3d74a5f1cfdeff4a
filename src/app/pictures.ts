import { reactive } from 'vue';
import type { AppContext } from './context';
import { uploadSrc } from './server';

// Picture and video fields of the forms. A field holds stored upload names; what it shows is exactly
// what the save sends (the names joined by ","). Each picked picture goes up on its own, all at once,
// and lands at the end of the row when its own upload finishes.

export interface PictureFieldOptions {
  /** How many pictures the field holds at most. */
  limit: number;
  /** The toast that stops a pick at the limit. */
  limitToast: string;
  /** Runs before the limit test (the qualification row hides the soft keyboard there). */
  beforePick?: () => void;
  /** Shows a loading indicator (no text, no mask) from the pick until the first upload answers. */
  indicator?: boolean;
}

export interface PictureFieldState {
  names: string[];
  /** Uploads started and not finished; they count against the limit. */
  pending: number;
}

type Ctx = Pick<AppContext, 'platform' | 'server' | 'session' | 'globals'>;

/** The stored names of a field's text: split at ",", empty parts dropped. */
export function pictureNames(text: unknown): string[] {
  if (typeof text !== 'string' && typeof text !== 'number') return [];
  return String(text)
    .split(',')
    .filter((n) => n !== '');
}

/** Uploads one picked file to "upPic"; the stored name, or null when the upload failed. */
export async function uploadPicked(ctx: Ctx, path: string): Promise<string | null> {
  const r = await ctx.server.upload('apiUp', 'upPic', path, 'file', { shop: ctx.session.identity().shop });
  return uploadSrc(r);
}

export function createPictureField(ctx: Ctx, opts: PictureFieldOptions) {
  const state = reactive<PictureFieldState>({ names: [], pending: 0 });
  // One chooser at a time: a second tap while it is open would pick past the limit.
  let choosing = false;

  const room = () => opts.limit - state.names.length - state.pending;
  const url = (name: string) => ctx.globals.apipic + name;

  async function choose(): Promise<void> {
    opts.beforePick?.();
    if (room() <= 0) {
      ctx.platform.feedback.toast({ title: opts.limitToast, icon: 'none' });
      return;
    }
    if (choosing) return;
    choosing = true;
    let paths: string[] = [];
    try {
      const picked = await ctx.platform.media.chooseImage({ count: room(), sourceType: ['album', 'camera'], sizeType: ['original'] });
      if (picked.ok) paths = picked.paths.slice(0, Math.max(0, room()));
    } finally {
      choosing = false;
    }
    state.pending += paths.length;
    let waiting = opts.indicator === true && paths.length > 0;
    if (waiting) ctx.platform.feedback.showLoading({ title: '', mask: false });
    await Promise.all(
      paths.map(async (p) => {
        const name = await uploadPicked(ctx, p);
        state.pending--;
        if (waiting) {
          waiting = false;
          ctx.platform.feedback.hideLoading();
        }
        if (name) state.names.push(name);
      }),
    );
  }

  function remove(index: number): void {
    if (index >= 0 && index < state.names.length) state.names.splice(index, 1);
  }

  /** Opens the previewer over the row with picture `index` current. */
  function preview(index: number): void {
    const urls = state.names.map(url);
    if (index < 0 || index >= urls.length) return;
    ctx.platform.media.previewImage({ urls, current: urls[index] });
  }

  /** Shows a stored text (edit forms); uploads still under way add to it. */
  function show(text: unknown): void {
    state.names = pictureNames(text);
  }

  /**
   * Adds a name stored elsewhere (the ID card's picture). It never takes the row past its limit:
   * a full row keeps what it holds.
   */
  function append(name: string): boolean {
    if (name === '' || room() <= 0) return false;
    state.names.push(name);
    return true;
  }

  return { state, limit: opts.limit, choose, remove, preview, show, append, url, value: () => state.names.join(','), room };
}

export type PictureField = ReturnType<typeof createPictureField>;

/** The self-introduction video: one stored name, replaced only through the tile after a remove. */
export function createVideoField(ctx: Ctx) {
  const state = reactive({ name: '' });
  let busy = false;

  async function choose(): Promise<void> {
    if (busy || state.name !== '') return;
    busy = true;
    try {
      const picked = await ctx.platform.media.chooseVideo({ sourceType: ['album', 'camera'], camera: 'back' });
      if (!picked.ok) return;
      const fb = ctx.platform.feedback;
      fb.showLoading({ title: '上传中...', mask: true });
      const name = await uploadPicked(ctx, picked.path);
      fb.hideLoading();
      if (name) state.name = name;
    } finally {
      busy = false;
    }
  }

  function remove(): void {
    state.name = '';
  }

  function show(text: unknown): void {
    state.name = typeof text === 'string' || typeof text === 'number' ? String(text) : '';
  }

  return { state, choose, remove, show, url: () => (state.name ? ctx.globals.apipic + state.name : ''), value: () => state.name };
}

export type VideoField = ReturnType<typeof createVideoField>;

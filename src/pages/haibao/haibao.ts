// The poster of one of the agency's public web pages: logo, short name and the QR code of the page's
// link on the theme orange, drawn on a canvas, exported to a picture twice its size, saved to the album
// or handed to the system share sheet.
import { reactive } from 'vue';
import { definePage } from '../../app/context';
import { InFlight } from '../../app/guards';
import type { DrawOp } from '../../platform/types';
import type { PageParams } from '../../shell/types';

/** Poster size in layout units. */
export const POSTER_WIDTH = 710;
export const POSTER_HEIGHT = 1000;
export const BG_COLOR = '#FF8F33';
export const DRAW_DELAY_MS = 1000;
export const QR_SIZE = 300;
const NAME_MAX = 13;
const PAPER = '#FFFEFF'; // the line, the frame of the code, the disc behind a missing logo
const INK = '#FFFFFF';

export const SAVED = '保存相册成功';
export const NEED_ALBUM = '您需要授权相册权限';
export const NOT_READY = '海报生成中，请稍候';
export const NOT_MADE = '海报生成失败，请返回重试';

/** Long names are cut so that they fit the poster's width. */
export function shortName(name: string): string {
  const chars = Array.from(name);
  return chars.length > NAME_MAX ? chars.slice(0, NAME_MAX).join('') + '...' : name;
}

export interface PosterContent {
  width: number;
  height: number;
  /** address of the agency logo; empty when the agency has none */
  logo: string;
  /** the QR-code picture of the link */
  qrcode: string;
  jiancheng: string;
  caption: string;
}

/** The drawing, in canvas pixels; the band at 0.4 of the height separates the agency from the code. */
export function posterOps(p: PosterContent): DrawOp[] {
  const { width: W, height: H } = p;
  const y0 = 0.4 * H;
  const name = shortName(p.jiancheng);
  // Without a logo (or when it cannot be loaded) the circle shows the name's first character.
  const noLogo: DrawOp[] = [
    { op: 'fillRect', x: W / 2 - 50, y: y0 - 160, width: 100, height: 100, color: PAPER },
    { op: 'text', text: Array.from(p.jiancheng)[0] ?? '', x: W / 2, y: y0 - 96, size: 40, color: BG_COLOR, align: 'center' },
  ];
  return [
    { op: 'fillRect', x: 0, y: 0, width: W, height: H, color: BG_COLOR },
    { op: 'line', from: [W - 40, y0], to: [40, y0], width: 2, cap: 'round', color: PAPER },
    { op: 'fillRect', x: (W - 150) / 2 - 10, y: y0 + 30, width: 170, height: 170, color: PAPER },
    ...(p.qrcode ? [{ op: 'image', src: p.qrcode, x: (W - 150) / 2, y: y0 + 40, width: 150, height: 150 } as DrawOp] : []),
    { op: 'text', text: p.caption, x: W / 2, y: y0 + 220, size: 12, color: INK, align: 'center' },
    { op: 'text', text: name, x: W / 2, y: y0 - 30, size: 20, color: INK, align: 'center' },
    { op: 'clipCircle', x: W / 2, y: y0 - 110, radius: 50 },
    ...(p.logo ? [{ op: 'image', src: p.logo, x: W / 2 - 50, y: y0 - 160, width: 100, height: 100, fallback: noLogo } as DrawOp] : noLogo),
    { op: 'restore' },
  ];
}

let canvases = 0;

export const posterPage = definePage((ctx) => {
  const state = reactive({
    width: POSTER_WIDTH,
    height: POSTER_HEIGHT,
    widthIn: 0,
    heightIn: 0,
    bgColor: BG_COLOR,
    href: '',
    title: '',
    biaozhu: '',
    /** the exported poster */
    imgsrc: '',
    /** local copy of the logo, what a share on iOS carries */
    imgsrc2: '',
    logo: '',
    qrcode: '',
    jiancheng: '',
    caption: '',
    /** the poster could not be made; save and share say so */
    failed: false,
  });
  const { platform } = ctx;
  // Pages below the top stay alive, so every poster page has a canvas of its own.
  const canvasId = `haibao-canvas-${++canvases}`;
  const saving = new InFlight();
  let open = true;
  let platformName = '';
  let qrImage: Promise<string> = Promise.resolve('');

  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

  function downloadLogo(): void {
    if (!state.logo) return;
    void platform.transport
      .download({ url: state.logo })
      .result.then((r) => {
        // a reply that is not the picture is no logo either
        if (open && r.ok && r.status === 200) state.imgsrc2 = r.filePath;
      })
      .catch(() => undefined);
  }

  async function drawPoster(): Promise<void> {
    const qrcode = await qrImage;
    if (!open) return;
    state.qrcode = qrcode;
    const W = state.widthIn;
    const H = state.heightIn;
    try {
      await platform.canvas.draw(canvasId, posterOps({ width: W, height: H, logo: state.logo, qrcode, jiancheng: state.jiancheng, caption: state.caption }), { reserve: true });
    } catch {
      if (open) state.failed = true;
      return;
    }
    if (!open) return;
    // A poster without its code would send nobody anywhere: it is not offered for saving or sharing.
    if (!qrcode) {
      state.failed = true;
      return;
    }
    const r = await platform.canvas.toImageFile(canvasId, { x: 0, y: 0, width: W, height: H, destWidth: 2 * W, destHeight: 2 * H });
    if (!open) return;
    if (r.ok) state.imgsrc = r.filePath;
    else state.failed = true;
  }

  function onLoad(params: PageParams): void {
    state.href = params.href ?? '';
    state.title = params.title ?? '';
    state.biaozhu = params.biaozhu ?? '';
    const agency = ctx.session.agency();
    const file = text(agency.dianpulogo);
    state.logo = file ? ctx.globals.apipic + file : '';
    downloadLogo();
    qrImage = state.href ? platform.qr.image(state.href, QR_SIZE).catch(() => '') : Promise.resolve('');
    void platform.device
      .systemInfo()
      .then((f) => (platformName = f.platform))
      .catch(() => undefined);
    state.widthIn = platform.device.upx(POSTER_WIDTH);
    state.heightIn = platform.device.upx(POSTER_HEIGHT);
    state.jiancheng = text(agency.jiancheng);
    state.caption = `长按识别${state.biaozhu}二维码`;
    ctx.setTimeout(() => void drawPoster(), DRAW_DELAY_MS);
  }

  /** Before the export there is no file to hand on. */
  function notReady(): void {
    platform.feedback.toast({ title: state.failed ? NOT_MADE : NOT_READY, icon: 'none' });
  }

  /** "保存海报", or a long press on the poster. */
  function save(): Promise<void> {
    return saving
      .run(async () => {
        if (!state.imgsrc) return notReady();
        const r = await platform.album.saveImage(state.imgsrc);
        if (r.ok) return platform.feedback.toast({ title: SAVED, icon: 'success' });
        if (!r.denied) return;
        const answer = await platform.feedback.modal({ title: NEED_ALBUM, content: '', showCancel: true });
        if (answer.confirm) platform.album.openSettings();
      })
      .then(() => undefined);
  }

  /** "一键分享": the poster, except on iOS, where the share carries the agency logo. */
  function share(): void {
    const image = platformName === 'ios' ? state.imgsrc2 || state.imgsrc : state.imgsrc;
    if (!image) return notReady();
    void platform.share
      .share({ provider: 'system', kind: 'image', title: state.title, summary: state.title, href: state.href, imageUrl: image })
      .catch(() => false);
  }

  return {
    state,
    canvasId,
    onLoad,
    onUnload: () => void (open = false),
    drawPoster,
    save,
    share,
  };
});

export default posterPage;

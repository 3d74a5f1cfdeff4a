import type { Album, CanvasHost, DocumentViewer, MediaPicker, OverlayHost, Payment, Platform, QrCodes, Share, Speech } from '../types';
import { webFeedback } from './feedback';
import { webTransport } from './transport';
import { jsonStore } from './storage';
import { webCredentials } from './credentials';
import { webDevice, type AppIdentity } from './device';
import { isNative } from './native';
import { setOverlayHost } from './overlays';

/**
 * `cashierUrl`: where the stand-in cashier settles its orders (the stand-in service's `apiPay` "cashier");
 * `overlays`: where dialogs, viewers and sheets register while open, so the back key closes them first.
 */
export function createWebPlatform(identity: AppIdentity, hooks: { onQuit: () => void; cashierUrl?: string; overlays?: OverlayHost }): Platform {
  if (hooks.overlays) setOverlayHost(hooks.overlays);
  return {
    feedback: webFeedback(),
    transport: webTransport(),
    storage: jsonStore(window.localStorage),
    credentials: webCredentials(),
    device: webDevice(identity, hooks.onQuit),
    media: lazyMedia(),
    canvas: lazyCanvas(),
    album: lazyAlbum(),
    qr: lazyQr(),
    speech: lazySpeech(),
    share: lazyShare(),
    payment: lazyPayment(hooks.cashierUrl ?? '/Api/Pay/cashier'),
    documents: lazyDocuments(),
    console: { debug: (...args) => console.debug(...args) },
  };
}

/**
 * A facility whose code comes with its first use: each call makes the implementation from its module
 * (fetched once) and hands the call on. Pickers, the share sheet, drawing, the album, QR codes and the
 * cashier load this way, so the entry page does not carry them.
 */
function lazy<T extends object>(impl: () => Promise<T>, ...methods: Array<keyof T & string>): T {
  const out: Record<string, unknown> = {};
  for (const name of methods) {
    out[name] = (...args: unknown[]) => impl().then((m) => (m[name] as (...a: unknown[]) => unknown).apply(m, args));
  }
  return out as T;
}

const lazyMedia = (): MediaPicker => lazy(() => import('./media').then((m) => m.webMedia()), 'chooseImage', 'chooseVideo', 'previewImage');
const lazyShare = (): Share => lazy(() => import('./share').then((m) => m.webShare()), 'providers', 'share', 'copyText');
const lazyCanvas = (): CanvasHost => lazy(() => import('./canvas').then((m) => m.webCanvas()), 'draw', 'toImageFile');
const lazyQr = (): QrCodes => lazy(() => import('./qr').then((m) => m.webQr()), 'image');
const lazyAlbum = (): Album => lazy(() => import('./album').then((m) => m.webAlbum()), 'saveImage', 'openSettings');
// The cashier sheet comes with the first payment.
const lazyPayment = (cashierUrl: string): Payment => lazy(() => import('./payment').then((m) => m.webPayment(cashierUrl)), 'providers', 'pay');

// Recognition is asked for only from a search box, long after the first screen.
function lazySpeech(): Speech {
  return {
    available: () => 'SpeechRecognition' in globalThis || 'webkitSpeechRecognition' in globalThis,
    recognize: (o) =>
      import('./speech')
        .then((m) => m.webSpeech().recognize(o))
        .catch(() => ({ ok: false as const })),
  };
}

// The PDF viewer (and pdf.js with it) comes with the first document opened; the phone build uses
// the system's file opener instead.
function lazyDocuments(): DocumentViewer {
  return {
    open: async (filePath) =>
      isNative() ? (await import('./native-document')).openNativeDocument(filePath) : (await import('./document-viewer')).openDocument(filePath),
  };
}

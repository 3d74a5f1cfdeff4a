import type { Album, CanvasHost, DocumentViewer, MediaPicker, Payment, Platform, Share, Speech } from '../types';
import { webFeedback } from './feedback';
import { webTransport } from './transport';
import { jsonStore } from './storage';
import { webCredentials } from './credentials';
import { webDevice, type AppIdentity } from './device';
import { webQr } from './qr';
import { isNative } from './native';

/** `cashierUrl`: where the stand-in cashier settles its orders (the stand-in service's `apiPay` "cashier"). */
export function createWebPlatform(identity: AppIdentity, hooks: { onQuit: () => void; cashierUrl?: string }): Platform {
  return {
    feedback: webFeedback(),
    transport: webTransport(),
    storage: jsonStore(window.localStorage),
    credentials: webCredentials(),
    device: webDevice(identity, hooks.onQuit),
    media: lazyMedia(),
    canvas: lazyCanvas(),
    album: lazyAlbum(),
    qr: webQr(),
    speech: lazySpeech(),
    share: lazyShare(),
    payment: lazyPayment(hooks.cashierUrl ?? '/Api/Pay/cashier'),
    documents: lazyDocuments(),
    console: { debug: (...args) => console.debug(...args) },
  };
}

// Pickers and the share sheet are loaded when first used, so the entry page does not carry them.
function lazyMedia(): MediaPicker {
  const impl = () => import('./media').then((m) => m.webMedia());
  return {
    chooseImage: async (o) => (await impl()).chooseImage(o),
    chooseVideo: async (o) => (await impl()).chooseVideo(o),
    previewImage: (o) => void impl().then((m) => m.previewImage(o)),
  };
}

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

function lazyShare(): Share {
  const impl = () => import('./share').then((m) => m.webShare());
  return {
    providers: async () => (await impl()).providers(),
    share: async (t) => (await impl()).share(t),
    copyText: async (text) => (await impl()).copyText(text),
  };
}

// Drawing, export and saving come with the pages that draw, not with the entry page.
function lazyCanvas(): CanvasHost {
  const impl = () => import('./canvas').then((m) => m.webCanvas());
  return {
    draw: async (id, ops, opts) => (await impl()).draw(id, ops, opts),
    toImageFile: async (id, region) => (await impl()).toImageFile(id, region),
  };
}

function lazyAlbum(): Album {
  const impl = () => import('./album').then((m) => m.webAlbum());
  return {
    saveImage: async (path) => (await impl()).saveImage(path),
    openSettings: () => void impl().then((a) => a.openSettings()),
  };
}

// The cashier sheet comes with the first payment.
function lazyPayment(cashierUrl: string): Payment {
  const impl = () => import('./payment').then((m) => m.webPayment(cashierUrl));
  return {
    providers: async () => (await impl()).providers(),
    pay: async (req) => (await impl()).pay(req),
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

import type { Album, CanvasHost, DocumentViewer, MediaPicker, Platform, Share } from '../types';
import { webFeedback } from './feedback';
import { webTransport } from './transport';
import { jsonStore } from './storage';
import { webCredentials } from './credentials';
import { webDevice, type AppIdentity } from './device';
import { webSpeech } from './speech';
import { webQr } from './qr';
import { isNative } from './native';

export function createWebPlatform(identity: AppIdentity, hooks: { onQuit: () => void }): Platform {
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
    speech: webSpeech(),
    share: lazyShare(),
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

// The PDF viewer (and pdf.js with it) comes with the first document opened; the phone build uses
// the system's file opener instead.
function lazyDocuments(): DocumentViewer {
  return {
    open: async (filePath) =>
      isNative() ? (await import('./native-document')).openNativeDocument(filePath) : (await import('./document-viewer')).openDocument(filePath),
  };
}

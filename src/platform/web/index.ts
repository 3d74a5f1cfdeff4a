import type { MediaPicker, Platform, Share } from '../types';
import { webFeedback } from './feedback';
import { webTransport } from './transport';
import { jsonStore } from './storage';
import { webCredentials } from './credentials';
import { webDevice, type AppIdentity } from './device';
import { webSpeech } from './speech';

export function createWebPlatform(identity: AppIdentity, hooks: { onQuit: () => void }): Platform {
  return {
    feedback: webFeedback(),
    transport: webTransport(),
    storage: jsonStore(window.localStorage),
    credentials: webCredentials(),
    device: webDevice(identity, hooks.onQuit),
    media: lazyMedia(),
    speech: webSpeech(),
    share: lazyShare(),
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

import type { Platform } from '../types';
import { webFeedback } from './feedback';
import { webTransport } from './transport';
import { jsonStore } from './storage';
import { webCredentials } from './credentials';
import { webDevice } from './device';
import { webMedia } from './media';
import { webSpeech } from './speech';
import { webShare } from './share';

export function createWebPlatform(hooks: { onQuit: () => void }): Platform {
  return {
    feedback: webFeedback(),
    transport: webTransport(),
    storage: jsonStore(window.localStorage),
    credentials: webCredentials(),
    device: webDevice(hooks.onQuit),
    media: webMedia(),
    speech: webSpeech(),
    share: webShare(),
    console: { debug: (...args) => console.debug(...args) },
  };
}

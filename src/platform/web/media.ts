import type { MediaPicker } from '../types';

// Placeholder until the picture pages arrive: nothing can be picked yet.
export function webMedia(): MediaPicker {
  return {
    chooseImage: async () => ({ ok: false, cancelled: true }),
    chooseVideo: async () => ({ ok: false, cancelled: true }),
    previewImage: () => undefined,
  };
}

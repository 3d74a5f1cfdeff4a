import type { Speech } from '../types';

// Placeholder until the search box arrives.
export function webSpeech(): Speech {
  return { available: () => false, recognize: async () => ({ ok: false }) };
}

import type { Share } from '../types';

// Placeholder until the share row arrives.
export function webShare(): Share {
  return { providers: async () => [], share: async () => false, copyText: async () => false };
}

import type { QrCodes } from '../types';

// The encoder is loaded when the first code is made, not with the entry page.
export function webQr(): QrCodes {
  return {
    async image(text, size) {
      const { toDataURL } = await import('./qr-encoder');
      // A narrow quiet zone: the pages that draw the code put it on a white border of their own.
      return toDataURL(text, { width: size, margin: 2, errorCorrectionLevel: 'M' });
    },
  };
}

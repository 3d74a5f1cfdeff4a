import type { QrCodes } from '../types';

// The encoder is loaded when the first code is made, not with the entry page.
export function webQr(): QrCodes {
  return {
    async image(text, size) {
      const { default: QRCode } = await import('qrcode');
      // A narrow quiet zone: the pages that draw the code put it on a white border of their own.
      return QRCode.toDataURL(text, { width: size, margin: 2, errorCorrectionLevel: 'M' });
    },
  };
}

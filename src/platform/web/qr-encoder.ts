// The encoder library is CommonJS; importing it here keeps its module glue in this file's chunk.
import QRCode from 'qrcode';

export const toDataURL = (text: string, opts: QRCode.QRCodeToDataURLOptions): Promise<string> => QRCode.toDataURL(text, opts);

import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { pdfBytes } from './pdf-bytes';

// The phone build hands a downloaded PDF to the system: the bytes go to the app's cache folder and
// the platform's file opener shows them.

export async function openNativeDocument(filePath: string): Promise<boolean> {
  const bytes = await pdfBytes(filePath);
  if (!bytes) return false;
  try {
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    const written = await Filesystem.writeFile({
      path: `documents/${Date.now()}.pdf`,
      data: btoa(binary),
      directory: Directory.Cache,
      recursive: true,
    });
    await FileOpener.open({ filePath: written.uri, contentType: 'application/pdf' });
    return true;
  } catch {
    return false;
  }
}

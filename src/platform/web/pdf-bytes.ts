/** The bytes of a downloaded file when it is a PDF; null when it cannot be read or is something else. */
export async function pdfBytes(filePath: string): Promise<Uint8Array | null> {
  try {
    const bytes = new Uint8Array(await (await fetch(filePath)).arrayBuffer());
    return bytes.length > 4 && String.fromCharCode(...bytes.subarray(0, 5)) === '%PDF-' ? bytes : null;
  } catch {
    return null;
  }
}

import * as pdfjs from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { pdfBytes } from './pdf-bytes';
import { openOverlay } from './overlays';

// The document viewer of the browser: a downloaded PDF drawn page by page over the app column, with
// a close button. Anything that is not a PDF is refused, so the caller can say so.

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

export async function openDocument(filePath: string): Promise<boolean> {
  const bytes = await pdfBytes(filePath);
  if (!bytes) return false;
  let doc: pdfjs.PDFDocumentProxy;
  try {
    doc = await pdfjs.getDocument({ data: bytes }).promise;
  } catch {
    return false;
  }
  const overlay = document.createElement('div');
  overlay.className = 'qm-pdf';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('data-test', 'pdf-viewer');
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#525659;overflow-y:auto;display:flex;flex-direction:column;align-items:center;gap:8px;padding:52px 0 16px;';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '关闭';
  close.setAttribute('data-test', 'pdf-close');
  close.style.cssText = 'position:fixed;top:8px;right:12px;z-index:1;border:0;border-radius:16px;padding:6px 16px;background:#fff;color:#333;font-size:14px;';
  let closed = false;
  // The button, the back key and the page going all close the viewer.
  const shut = () => {
    if (closed) return;
    closed = true;
    leave();
    overlay.remove();
    void doc.destroy();
  };
  const leave = openOverlay(shut);
  close.onclick = shut;
  overlay.appendChild(close);
  document.body.appendChild(overlay);
  const width = Math.min(window.innerWidth, 480) - 16;
  try {
    await drawPages(doc, overlay, width, () => closed);
  } catch (e) {
    // closing the viewer while a page is drawn ends the drawing; the document was shown all the same
    if (!closed) throw e;
  }
  return true;
}

async function drawPages(doc: pdfjs.PDFDocumentProxy, overlay: HTMLElement, width: number, closed: () => boolean): Promise<void> {
  for (let n = 1; n <= doc.numPages && !closed(); n++) {
    const page = await doc.getPage(n);
    const base = page.getViewport({ scale: 1 });
    const scale = width / base.width;
    const ratio = window.devicePixelRatio || 1;
    const viewport = page.getViewport({ scale: scale * ratio });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.cssText = `width:${Math.floor(viewport.width / ratio)}px;height:${Math.floor(viewport.height / ratio)}px;background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.3);`;
    canvas.setAttribute('data-test', 'pdf-page');
    overlay.appendChild(canvas);
    await page.render({ canvas, viewport }).promise;
  }
}

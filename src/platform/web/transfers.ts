/*
 * Moves files between the page and the service. An upload goes through the shared send, while a
 * download uses XMLHttpRequest, which reports progress and ends as an object URL. Failures of the
 * exchange resolve as a reason instead of rejecting.
 */
import type { DownloadTask, HttpResult, UploadRequest } from '../types';
import { DEFAULT_TIMEOUT_MS, send } from './send';

// The web transport's file transfers: a picture or video up to the service, a document down from it.

/** Picked files are handed around as object URLs; the upload reads the blob back from its handle. */
async function blobOf(filePath: string): Promise<Blob | null> {
  try {
    const res = await fetch(filePath);
    return await res.blob();
  } catch {
    return null;
  }
}

export async function upload(req: UploadRequest): Promise<HttpResult> {
  const blob = await blobOf(req.filePath);
  if (!blob) return { ok: false, reason: 'network' };
  const body = new FormData();
  for (const [k, v] of Object.entries(req.formData ?? {})) body.append(k, v);
  // "image/jpeg" gives "upload.jpg", "video/mp4" gives "upload.mp4", and a blob without a type
  // gives "upload.bin".
  const ext = (blob.type.split('/')[1] || 'bin').replace('jpeg', 'jpg');
  body.append(req.name, blob, `upload.${ext}`);
  return send(req.url, { method: 'POST', body }, req.timeoutMs ?? DEFAULT_TIMEOUT_MS);
}

export function download(req: { url: string; timeoutMs?: number }, onProgress?: (percent: number) => void): DownloadTask {
  const xhr = new XMLHttpRequest();
  let aborted = false;
  const result = new Promise<Awaited<DownloadTask['result']>>((resolve) => {
    xhr.open('GET', req.url);
    xhr.responseType = 'blob';
    xhr.timeout = req.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    xhr.withCredentials = true;
    xhr.onprogress = (e) => {
      if (e.lengthComputable && onProgress) onProgress(Math.round((e.loaded / e.total) * 100));
    };
    // load also fires for HTTP errors: a 404 arrives as ok with its status and its error body as
    // the file, so callers must check status.
    xhr.onload = () => resolve({ ok: true, status: xhr.status, filePath: URL.createObjectURL(xhr.response as Blob) });
    xhr.ontimeout = () => resolve({ ok: false, reason: 'timeout' });
    xhr.onerror = () => resolve({ ok: false, reason: 'network' });
    xhr.onabort = () => resolve({ ok: false, reason: aborted ? 'aborted' : 'network' });
    xhr.send();
  });
  return {
    result,
    abort() {
      // Set before xhr.abort(), which fires the abort event within the call, where onabort reads
      // the flag.
      aborted = true;
      xhr.abort();
    },
  };
}

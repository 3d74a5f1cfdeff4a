import { withQuery } from '../web/transport';
import type { DownloadTask, HttpRequest, HttpResult, Platform, Query, UploadRequest, DeviceFacts, ModalOptions, ToastOptions, ShareProvider, ShareTarget, DrawOp, CanvasExport, PaymentResult } from '../types';

export interface RecordedRequest {
  method: 'GET' | 'POST' | 'UPLOAD';
  url: string;
  /** The address without host and query, e.g. "/Api/index/khetong". */
  path: string;
  query: Record<string, string>;
  form: Record<string, string>;
  upload?: UploadRequest;
  /** Answer a held request. */
  reply(data: unknown, status?: number, headers?: Record<string, string>): void;
  fail(reason?: 'timeout' | 'network'): void;
  answered: boolean;
}

type Answer = HttpResult | 'hold';
type Responder = (req: RecordedRequest) => Answer;

/**
 * What a request must never carry: a value that is not text, a number or a truth value, or text
 * that is an object turned into a string. Every test fails when one is sent (see setup.ts), so a
 * malformed reply that leaks into a request shows up wherever it happens.
 */
export const leaks: string[] = [];
const OBJECT_TEXT = /\[object \w+\]/;
export function checkSent(where: string, values: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(values)) {
    if (v === undefined || v === null) continue;
    const ok = (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') && !OBJECT_TEXT.test(String(v));
    if (!ok) leaks.push(`${where}: ${k}=${typeof v === 'object' ? JSON.stringify(v) : String(v)}`);
  }
}
export function checkAddress(where: string, url: string): void {
  let plain = url;
  try {
    plain = decodeURIComponent(url);
  } catch {
    // an address that is not percent-encoded is checked as it stands
  }
  if (OBJECT_TEXT.test(plain)) leaks.push(`${where}: ${url}`);
}

const asStrings = (q: Query | Record<string, string> | undefined) =>
  Object.fromEntries(Object.entries(q ?? {}).filter(([, v]) => v !== undefined && v !== null).map(([k, v]) => [k, String(v)]));

/**
 * A platform for page-model tests: it records every toast, modal, loading mask, request and device
 * action, and answers requests from a per-test table. A request with no entry is held until the test
 * answers it, so tests can decide the order in which replies land.
 */
/** A download the test drives: progress reports, arrival, failure; `aborted` once the page aborts it. */
export class FakeDownload {
  aborted = false;
  private settle!: (r: Awaited<DownloadTask['result']>) => void;
  private done = false;
  readonly task: DownloadTask;
  constructor(readonly url: string, private onProgress?: (percent: number) => void) {
    const result = new Promise<Awaited<DownloadTask['result']>>((resolve) => (this.settle = resolve));
    this.task = {
      result,
      abort: () => {
        this.aborted = true;
        this.end({ ok: false, reason: 'aborted' });
      },
    };
  }
  private end(r: Awaited<DownloadTask['result']>): void {
    if (this.done) return;
    this.done = true;
    this.settle(r);
  }
  progress(percent: number): void {
    if (!this.done) this.onProgress?.(percent);
  }
  finish(status = 200): void {
    this.end({ ok: true, status, filePath: `download:${this.url}` });
  }
  fail(reason: 'timeout' | 'network' = 'network'): void {
    this.end({ ok: false, reason });
  }
}

export class FakePlatform implements Platform {
  /** Downloads become FakeDownloads that the test drives (see `downloads`). */
  controlDownloads = false;
  downloads: FakeDownload[] = [];
  /** Files handed to the document viewer, and its answers to come (true when none is queued). */
  viewed: string[] = [];
  documentAnswers: boolean[] = [];
  documents = {
    open: async (filePath: string) => {
      this.viewed.push(filePath);
      return this.documentAnswers.length ? this.documentAnswers.shift()! : true;
    },
  };

  toasts: ToastOptions[] = [];
  modals: ModalOptions[] = [];
  /**
   * Answers for the next modals, in order; true = confirm, false = cancel or dismissed (a tap on the
   * shade, the back key), which a modal reports alike. When empty, modals are confirmed.
   */
  modalAnswers: boolean[] = [];
  loading: { title: string; mask?: boolean } | null = null;
  loadingLog: string[] = [];
  requests: RecordedRequest[] = [];
  opened: string[] = [];
  calls: string[] = [];
  quitCount = 0;
  keyboardHidden = 0;
  facts: DeviceFacts = { statusBarHeight: 24, screenHeight: 844, windowWidth: 390, windowHeight: 844, osName: 'Android', platform: 'android' };
  systemInfoFails = false;
  /** The origin the app is served from. */
  origin = 'https://app.test';
  private table = new Map<string, Responder>();
  private memory = new Map<string, string>();
  private secret: { user: string; password: string } | null = null;
  credentialLog: string[] = [];

  /** Answer every request to `path` (e.g. "/Api/index/khetong") with `data`, or with a function of the request. */
  on(path: string, answer: unknown | ((req: RecordedRequest) => unknown)): this {
    this.table.set(path, (req) => ({ ok: true, status: 200, data: typeof answer === 'function' ? (answer as (r: RecordedRequest) => unknown)(req) : answer }));
    return this;
  }
  onStatus(path: string, status: number, data: unknown = '', headers?: Record<string, string>): this {
    this.table.set(path, () => ({ ok: true, status, data, headers }));
    return this;
  }
  onFail(path: string, reason: 'timeout' | 'network' = 'timeout'): this {
    this.table.set(path, () => ({ ok: false, reason }));
    return this;
  }
  hold(path: string): this {
    this.table.set(path, () => 'hold');
    return this;
  }
  /** Requests sent to a path, oldest first. */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }
  last(path: string): RecordedRequest | undefined {
    const list = this.sent(path);
    return list[list.length - 1];
  }
  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title;
  }

  private dispatch(method: RecordedRequest['method'], url: string, query: Query | undefined, form: Query | undefined, upload?: UploadRequest): Promise<HttpResult> {
    return new Promise<HttpResult>((resolve) => {
      checkAddress(url, url);
      checkSent(url, { ...query, ...form });
      const u = new URL(url, 'http://app.local');
      const req: RecordedRequest = {
        method,
        url: method === 'GET' ? withQuery(url, query) : url,
        path: u.pathname,
        query: { ...Object.fromEntries(u.searchParams), ...asStrings(query) },
        form: asStrings(form),
        upload,
        answered: false,
        reply: (data, status = 200, headers) => settle({ ok: true, status, data, headers }),
        fail: (reason = 'timeout') => settle({ ok: false, reason }),
      };
      const settle = (r: HttpResult) => {
        if (req.answered) return;
        req.answered = true;
        // The text a service would have sent: a JSON body is the JSON of the answer.
        if (r.ok && r.text === undefined) r = { ...r, text: typeof r.data === 'string' ? r.data : (JSON.stringify(r.data) ?? '') };
        resolve(r);
      };
      this.requests.push(req);
      const responder = this.table.get(req.path);
      if (!responder) return;
      const answer = responder(req);
      if (answer !== 'hold') queueMicrotask(() => settle(answer));
    });
  }

  feedback = {
    toast: (o: ToastOptions) => void this.toasts.push(o),
    modal: async (o: ModalOptions) => {
      this.modals.push(o);
      const yes = this.modalAnswers.length ? this.modalAnswers.shift()! : true;
      // A report with only OK cannot be declined on a phone: a test that declines it tests a road no
      // user can take.
      if (!yes && o.showCancel === false && !o.dismissible) throw new Error(`modal "${o.content}" can only be confirmed`);
      return { confirm: yes, cancel: !yes };
    },
    showLoading: (o: { title: string; mask?: boolean }) => {
      this.loading = o;
      this.loadingLog.push(`show:${o.title}`);
    },
    hideLoading: () => {
      this.loading = null;
      this.loadingLog.push('hide');
    },
  };

  transport = {
    request: (r: HttpRequest) => this.dispatch(r.method === 'POST' ? 'POST' : 'GET', r.url, r.query, r.form),
    upload: (r: UploadRequest) => this.dispatch('UPLOAD', r.url, undefined, r.formData, r),
    download: (r: { url: string }, onProgress?: (percent: number) => void) => {
      if (this.controlDownloads) {
        const d = new FakeDownload(r.url, onProgress);
        this.downloads.push(d);
        return d.task;
      }
      const result = this.dispatch('GET', r.url, undefined, undefined).then((x) =>
        x.ok ? { ok: true as const, status: x.status, filePath: `download:${r.url}` } : x,
      );
      return { result, abort: () => undefined };
    },
  };

  storage = {
    get: <T>(key: string): T | undefined => (this.memory.has(key) ? (JSON.parse(this.memory.get(key)!) as T) : undefined),
    set: (key: string, value: unknown) => {
      if (value === undefined) this.memory.delete(key);
      else this.memory.set(key, JSON.stringify(value));
    },
    remove: (key: string) => void this.memory.delete(key),
    clear: () => this.memory.clear(),
    getAsync: async <T>(key: string) => this.storage.get<T>(key),
    setAsync: async (key: string, value: unknown) => this.storage.set(key, value),
  };

  credentials = {
    get: async () => this.secret,
    set: async (user: string, password: string) => {
      this.secret = { user, password };
      this.credentialLog.push('set');
    },
    remove: async () => {
      this.secret = null;
      this.credentialLog.push('remove');
    },
  };

  device = {
    appId: () => 'com.quenmar.jiazheng',
    versionName: () => '1.0.2',
    osName: () => this.facts.osName,
    systemInfo: async () => {
      if (this.systemInfoFails) throw new Error('no system info');
      return this.facts;
    },
    upx: (units: number) => (units * this.facts.windowWidth) / 750,
    origin: () => this.origin,
    openUrl: (url: string) => void this.opened.push(url),
    hideKeyboard: () => void this.keyboardHidden++,
    quit: () => void this.quitCount++,
    makePhoneCall: (n: string) => void this.calls.push(n),
  };

  /** What the next chooseImage/chooseVideo answers; `null` = the user cancels. */
  nextImages: string[] | null = null;
  nextVideo: string | null = null;
  previews: Array<{ urls: string[]; current?: string }> = [];
  /** The options of every chooser opened, oldest first. */
  imagePicks: Array<{ count: number; sourceType?: string[]; sizeType?: string[] }> = [];
  videoPicks: Array<{ sourceType?: string[]; camera?: string }> = [];
  media = {
    // Like a real chooser, it hands back at most `count` pictures.
    chooseImage: async (o: { count: number; sourceType?: string[]; sizeType?: string[] }) => {
      this.imagePicks.push(o);
      return this.nextImages ? { ok: true as const, paths: this.nextImages.slice(0, o.count) } : { ok: false as const, cancelled: true };
    },
    chooseVideo: async (o: { sourceType?: string[]; camera?: string } = {}) => {
      this.videoPicks.push(o);
      return this.nextVideo ? { ok: true as const, path: this.nextVideo } : { ok: false as const, cancelled: true };
    },
    previewImage: (o: { urls: string[]; current?: string }) => void this.previews.push(o),
  };

  drawings: Array<{ canvasId: string; ops: DrawOp[]; reserve: boolean }> = [];
  exports: Array<{ canvasId: string; region: CanvasExport }> = [];
  /** The file the next export answers; `null` = the export fails. */
  nextExport: string | null = 'file:poster.png';
  canvas = {
    draw: async (canvasId: string, ops: DrawOp[], opts?: { reserve?: boolean }) => void this.drawings.push({ canvasId, ops, reserve: opts?.reserve === true }),
    toImageFile: async (canvasId: string, region: CanvasExport) => {
      this.exports.push({ canvasId, region });
      return this.nextExport === null ? { ok: false as const } : { ok: true as const, filePath: this.nextExport };
    },
  };

  albumSaves: string[] = [];
  /** What the next saves answer: saved, refused by the user ('denied') or failed otherwise. */
  albumAnswer: 'ok' | 'denied' | 'fail' = 'ok';
  settingsOpened = 0;
  album = {
    saveImage: async (filePath: string) => {
      this.albumSaves.push(filePath);
      return this.albumAnswer === 'ok' ? { ok: true as const } : { ok: false as const, denied: this.albumAnswer === 'denied' };
    },
    openSettings: () => void this.settingsOpened++,
  };

  qrCodes: Array<{ text: string; size: number }> = [];
  qrFails = false;
  /** Answers `qr:<size>:<text>`, so a test can see what was encoded where it is drawn. */
  qr = {
    image: async (text: string, size: number) => {
      this.qrCodes.push({ text, size });
      if (this.qrFails) throw new Error('cannot encode');
      return `qr:${size}:${text}`;
    },
  };

  speechAvailable = true;
  /** What the next recognition answers; `null` = it fails. */
  nextSpeech: string | null = null;
  speech = {
    available: () => this.speechAvailable,
    recognize: async () => (this.nextSpeech === null ? { ok: false as const } : { ok: true as const, text: this.nextSpeech }),
  };

  shareProviders: ShareProvider[] = [{ id: 'weixin', name: '微信' }];
  shared: ShareTarget[] = [];
  copied: string[] = [];
  share = {
    providers: async () => this.shareProviders,
    share: async (t: ShareTarget) => {
      this.shared.push(t);
      return true;
    },
    copyText: async (text: string) => {
      this.copied.push(text);
      return true;
    },
  };

  /** What the device offers; `null`: the provider query fails. */
  paymentProviders: string[] | null = ['alipay'];
  payments: Array<{ provider: string; orderInfo: string }> = [];
  /**
   * How the next payments end, in order: a result, or 'hold' to keep the payment open until the test
   * calls `finishPayment`. When the script is empty, the user cancels.
   */
  paymentScript: Array<PaymentResult | 'hold'> = [];
  private heldPayments: Array<(r: PaymentResult) => void> = [];
  payment = {
    providers: async () => {
      if (this.paymentProviders === null) throw new Error('no payment service');
      return this.paymentProviders;
    },
    pay: (req: { provider: string; orderInfo: string }) => {
      this.payments.push(req);
      const next = this.paymentScript.shift() ?? { ok: false as const, cancelled: true };
      if (next === 'hold') return new Promise<PaymentResult>((resolve) => this.heldPayments.push(resolve));
      return Promise.resolve(next);
    },
  };
  /** Ends the oldest held payment. */
  finishPayment(r: PaymentResult): void {
    this.heldPayments.shift()?.(r);
  }

  console = { debug: () => undefined };
}

/** A paid result as the provider gives it: its response wrapped in the two JSON texts. */
export function paidResult(response: Record<string, unknown>): PaymentResult {
  return { ok: true, rawdata: JSON.stringify({ resultStatus: '9000', result: JSON.stringify({ alipay_trade_app_pay_response: response }) }) };
}

/** Let queued replies and the promise chains behind them run. */
export async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

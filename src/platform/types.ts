// The one interface through which the app reaches everything outside itself. Page models and app
// services see only this; the web build, the native shell and the tests each provide an implementation.

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon; // default 'none'
  duration?: number; // ms, default 1500
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean; // default true
  confirmText?: string;
  cancelText?: string;
  /** CSS colour of the confirm button; the theme orange when not given. */
  confirmColor?: string;
  /**
   * A question that a tap on the shade or the back key declines, as its cancel would. Default: only a
   * modal with a cancel button. A report with only OK ("提交成功！") is left only by OK, because what
   * follows it (the event, the way back) must not be skipped: a form left open after its save is
   * saved again by the next tap.
   */
  dismissible?: boolean;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/**
 * Where the platform's own overlays (dialogs, image preview, document viewer, share sheet, cashier)
 * announce themselves while open, so the back key closes them before it leaves the page beneath.
 * `open` answers the removal, called once the overlay has closed.
 */
export interface OverlayHost {
  open(close: () => void): () => void;
}

export interface Feedback {
  toast(opts: ToastOptions): void;
  modal(opts: ModalOptions): Promise<ModalResult>;
  /**
   * With `mask`, taps do not reach the page and the back key (and the edge swipe) are held until
   * `hideLoading` or a toast takes the mask away: a save under way keeps its page.
   */
  showLoading(opts: { title: string; mask?: boolean }): void;
  hideLoading(): void;
}

/** Every transport answer is a result: a reply of any HTTP status, or the reason there was none. */
export type HttpResult =
  | {
      ok: true;
      status: number;
      data: unknown;
      /** the body as received, before any JSON parsing */
      text?: string;
      /** the reply's headers, names in lower case */
      headers?: Readonly<Record<string, string>>;
    }
  | { ok: false; reason: 'timeout' | 'network' | 'aborted' };

export type Query = Record<string, string | number | boolean | null | undefined>;

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST';
  query?: Query; // GET: percent-encoded into the address
  form?: Query; // POST: application/x-www-form-urlencoded body
  timeoutMs?: number; // default 60000
}

export interface UploadRequest {
  url: string;
  filePath: string; // a picked file's handle (see MediaPicker)
  name: string; // multipart part name
  formData?: Record<string, string>;
  timeoutMs?: number;
}

export interface DownloadTask {
  result: Promise<{ ok: true; status: number; filePath: string } | { ok: false; reason: 'timeout' | 'network' | 'aborted' }>;
  abort(): void;
}

export interface Transport {
  request(req: HttpRequest): Promise<HttpResult>;
  upload(req: UploadRequest): Promise<HttpResult>;
  download(req: { url: string; timeoutMs?: number }, onProgress?: (percent: number) => void): DownloadTask;
}

/** Key-value storage that gives back what it was given: numbers stay numbers, lists stay lists. */
export interface KeyValueStore {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
  getAsync<T = unknown>(key: string): Promise<T | undefined>;
  setAsync(key: string, value: unknown): Promise<void>;
}

/** Where the login password lives: secure storage on the phone, never the key-value store. */
export interface CredentialStore {
  get(): Promise<{ user: string; password: string } | null>;
  set(user: string, password: string): Promise<void>;
  remove(): Promise<void>;
}

export interface DeviceFacts {
  statusBarHeight: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  osName: string; // 'iOS', 'Android', 'Web', ...
  platform: string; // 'ios' | 'android' | 'web'
}

export interface Device {
  appId(): string;
  versionName(): string;
  systemInfo(): Promise<DeviceFacts>;
  osName(): string;
  /** Layout units (750 per window width) to CSS pixels. */
  upx(units: number): number;
  /** The origin the app was served from ("https://host:port"), what a link without a host means. */
  origin(): string;
  openUrl(url: string): void;
  hideKeyboard(): void;
  quit(): void;
  makePhoneCall(phoneNumber: string): void;
}

/** A picked file is handed around as a handle (an object URL on the web) until it is uploaded. */
export interface MediaPicker {
  /** Several pictures at once, at most `count`; `original` keeps them at full size. */
  chooseImage(opts: { count: number; sourceType?: Array<'album' | 'camera'>; sizeType?: Array<'original' | 'compressed'> }): Promise<{ ok: true; paths: string[] } | { ok: false; cancelled: boolean }>;
  chooseVideo(opts: { sourceType?: Array<'album' | 'camera'>; camera?: 'back' | 'front' }): Promise<{ ok: true; path: string } | { ok: false; cancelled: boolean }>;
  /** The full-screen previewer over `urls`, starting at `current`. */
  previewImage(opts: { urls: string[]; current?: string }): void;
}

/** One step of a drawing, in CSS pixels of the canvas; texts are centred on the middle of their baseline. */
export type DrawOp =
  | { op: 'fillRect'; x: number; y: number; width: number; height: number; color: string }
  | { op: 'line'; from: [number, number]; to: [number, number]; width: number; color: string; cap?: 'butt' | 'round' | 'square' }
  | { op: 'text'; text: string; x: number; y: number; size: number; color: string; align?: 'left' | 'center' | 'right' }
  /** `fallback` is drawn instead when the picture cannot be loaded (no address, not found, refused). */
  | { op: 'image'; src: string; x: number; y: number; width: number; height: number; fallback?: DrawOp[] }
  /** Clips what follows to a circle until the next `restore`. */
  | { op: 'clipCircle'; x: number; y: number; radius: number }
  | { op: 'restore' };

export interface CanvasExport {
  /** The region of the canvas, in its CSS pixels. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Size of the image file in pixels. */
  destWidth: number;
  destHeight: number;
}

/** The canvases of a page, found by the id its view gives them. */
export interface CanvasHost {
  /** Draws `ops` in order; `reserve` keeps what is already on the canvas. Settles when it is rendered. */
  draw(canvasId: string, ops: DrawOp[], opts?: { reserve?: boolean }): Promise<void>;
  /** Writes a region of the canvas to a PNG file and answers its handle. */
  toImageFile(canvasId: string, region: CanvasExport): Promise<{ ok: true; filePath: string } | { ok: false }>;
}

export interface Album {
  /** `denied`: the user has refused the app access to the photo album. */
  saveImage(filePath: string): Promise<{ ok: true } | { ok: false; denied: boolean }>;
  /** The app's page of the system settings, where a refused permission can be granted. */
  openSettings(): void;
}

export interface QrCodes {
  /** A QR code of `text`, exactly as given, as a PNG image `size` pixels wide (a data: address). */
  image(text: string, size: number): Promise<string>;
}

export interface SpeechOptions {
  /** The recognition engine of the native shell (the web uses the browser's own). */
  engine?: string;
  punctuation?: boolean;
  timeoutMs?: number;
}

export interface Speech {
  /** Whether this device can recognise speech at all. */
  available(): boolean;
  /** Listens once and answers the recognised text. */
  recognize(opts?: SpeechOptions): Promise<{ ok: true; text: string } | { ok: false }>;
}

export interface ShareProvider {
  id: string;
  name: string;
}

export interface ShareTarget {
  provider: string;
  title: string;
  summary: string;
  href: string;
  imageUrl?: string;
  /** What is shared: the link as text (the default) or the picture `imageUrl` with the link. */
  kind?: 'text' | 'image';
}

export interface Share {
  providers(): Promise<ShareProvider[]>;
  share(target: ShareTarget): Promise<boolean>;
  copyText(text: string): Promise<boolean>;
}

/**
 * How a payment ended. Paid: the provider's result exactly as it gave it (a JSON text), which the
 * app reads itself; not paid: cancelled by the user, or failed.
 */
export type PaymentResult = { ok: true; rawdata: string } | { ok: false; cancelled: boolean };

/** The phone's payment service. */
export interface Payment {
  /** The ids of the payment providers this device offers; none when it offers none. */
  providers(): Promise<string[]>;
  /** Runs one provider's payment for the service's order text, passed on unchanged. */
  pay(req: { provider: string; orderInfo: string }): Promise<PaymentResult>;
}

/** Shows a downloaded document (a PDF) to the user; answers whether it could be opened. */
export interface DocumentViewer {
  open(filePath: string): Promise<boolean>;
}

export interface Platform {
  feedback: Feedback;
  transport: Transport;
  storage: KeyValueStore;
  credentials: CredentialStore;
  device: Device;
  media: MediaPicker;
  canvas: CanvasHost;
  album: Album;
  qr: QrCodes;
  speech: Speech;
  share: Share;
  payment: Payment;
  documents: DocumentViewer;
  console: { debug(...args: unknown[]): void };
}

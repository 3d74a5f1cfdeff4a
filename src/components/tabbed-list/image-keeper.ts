/** Pixels kept at most (4 bytes each once decoded, 64 MB): a thousand portraits of 128×128. */
export const KEEP_PIXELS = 16 * 1024 * 1024;

/**
 * Keeps pictures loaded after the element that showed them is gone, up to a budget of pixels, the
 * least recently shown let go first.
 *
 * A virtual list drops a row's element as it leaves the screen. Its picture would go with it, and
 * drawing the row again would load and decode it anew; worse, every dropped picture is image data
 * the browser frees in its next full collection, a pause that grows with their number (hundreds
 * of portraits made one frame of a long scroll take 150 ms). A live `Image` of the same address
 * keeps the loaded picture, which a new element of that address then takes at once.
 */
type Shown = Pick<HTMLImageElement, 'currentSrc' | 'src' | 'naturalWidth' | 'naturalHeight'>;

const loadImage = (src: string): unknown => {
  const image = new Image();
  image.src = src;
  return image;
};

export class ImageKeeper {
  private readonly kept = new Map<string, { image: unknown; pixels: number }>();
  private pixels = 0;

  constructor(
    private readonly budget = KEEP_PIXELS,
    private readonly load: (src: string) => unknown = loadImage,
  ) {}

  /** `img` has loaded: its picture is kept. */
  keep(img: Shown): void {
    const src = img.currentSrc || img.src;
    if (!src || !img.naturalWidth) return;
    const had = this.kept.get(src);
    if (had) {
      // Shown again: it becomes the most recent.
      this.kept.delete(src);
      this.kept.set(src, had);
      return;
    }
    const pixels = img.naturalWidth * img.naturalHeight;
    if (pixels > this.budget) return;
    for (const [old, entry] of this.kept) {
      if (this.pixels + pixels <= this.budget) break;
      this.kept.delete(old);
      this.pixels -= entry.pixels;
    }
    this.kept.set(src, { image: this.load(src), pixels });
    this.pixels += pixels;
  }

  /** The addresses kept, least recently shown first. */
  get sources(): string[] {
    return [...this.kept.keys()];
  }

  clear(): void {
    this.kept.clear();
    this.pixels = 0;
  }
}

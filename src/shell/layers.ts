import type { InjectionKey } from 'vue';

// What lies over a page (a picker, a calendar, an action sheet, a dialog, the image preview, the
// document viewer) belongs to that page: the back key closes the newest of them before it pops the
// page, and a page that goes takes its layers with it, so nothing stays on screen over the page below.

interface Layer {
  close(): void;
}

export class Layers {
  private byPage = new Map<number, Layer[]>();

  /** Registers an open layer over the page `pageKey`; answers its removal (safe to call twice). */
  add(pageKey: number, close: () => void): () => void {
    const layer: Layer = { close };
    const list = this.byPage.get(pageKey) ?? [];
    list.push(layer);
    this.byPage.set(pageKey, list);
    return () => {
      const now = this.byPage.get(pageKey);
      const i = now ? now.indexOf(layer) : -1;
      if (i >= 0) now!.splice(i, 1);
    };
  }

  has(pageKey: number): boolean {
    return (this.byPage.get(pageKey)?.length ?? 0) > 0;
  }

  /**
   * Asks the newest layer of the page to close; false when the page has none. The layer leaves the
   * registry when it has closed, so one that refuses (a payment under way) keeps the key.
   */
  closeNewest(pageKey: number): boolean {
    const list = this.byPage.get(pageKey);
    if (!list?.length) return false;
    list[list.length - 1].close();
    return true;
  }

  /** The page is going: every layer over it closes, newest first. */
  closeAll(pageKey: number): void {
    const list = this.byPage.get(pageKey);
    this.byPage.delete(pageKey);
    for (const layer of (list ?? []).reverse()) {
      try {
        layer.close();
      } catch {
        // a layer that fails to close must not keep the page from closing
      }
    }
  }
}

/** The layer registry of the shell, provided once by the shell view. */
export const LAYERS: InjectionKey<Layers> = Symbol('qm-layers');
/** The key of the page a component is drawn in, provided by its page frame. */
export const PAGE_KEY: InjectionKey<number> = Symbol('qm-page-key');

/*
 * Checks the keeper with plain objects and a stub loader, so no browser image is needed.
 */
import { describe, expect, it } from 'vitest';
import { ImageKeeper } from './image-keeper';

/**
 * A square of `side` × `side` pixels, 100 by default, so a budget of 300 holds three.
 */
const shown = (src: string, side = 10, currentSrc = src) => ({ src, currentSrc, naturalWidth: side, naturalHeight: side });

describe('ImageKeeper', () => {
  it('keeps each loaded picture once, by the address the element shows', () => {
    const loads: string[] = [];
    const k = new ImageKeeper(1000, (src) => loads.push(src));
    k.keep(shown('a.png', 10, 'http://x/a.png'));
    k.keep(shown('a.png', 10, 'http://x/a.png'));
    k.keep(shown('b.png', 0));
    k.keep(shown('', 10, ''));
    expect(loads).toEqual(['http://x/a.png']);
    expect(k.sources).toEqual(['http://x/a.png']);
  });

  it('lets the least recently shown go once the pixel budget is spent', () => {
    const k = new ImageKeeper(300, () => ({}));
    for (const s of ['a', 'b', 'c']) k.keep(shown(s));
    // 'a' moves behind 'b' and 'c', so 'd' pushes out 'b'.
    k.keep(shown('a'));
    k.keep(shown('d'));
    expect(k.sources).toEqual(['c', 'a', 'd']);
    // 225 pixels fit only once all three hundreds are gone: 100 + 225 is still over 300.
    k.keep(shown('e', 15));
    expect(k.sources).toEqual(['e']);
    // 10000 pixels exceed the whole budget, so it is turned away before anything is let go.
    k.keep(shown('huge', 100));
    expect(k.sources).toEqual(['e']);
  });

  it('forgets everything on clear and fills its budget again', () => {
    const k = new ImageKeeper(200, () => ({}));
    k.keep(shown('a'));
    k.keep(shown('b'));
    k.clear();
    expect(k.sources).toEqual([]);
    // Were the pixel sum left at 200 by `clear`, 'd' would push 'c' out.
    k.keep(shown('c'));
    k.keep(shown('d'));
    expect(k.sources).toEqual(['c', 'd']);
  });
});

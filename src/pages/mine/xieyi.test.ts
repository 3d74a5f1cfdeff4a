/*
 * Opens both agreement pages and checks that they point at their own file on the API host, show
 * loading until loaded() is called, and send no request themselves.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../app/testing';
import xieyi from './xieyi';
import yinsi from './yinsi';

describe('agreement pages', () => {
  it.each([
    [xieyi, 'pages/mine/xieyi', 'https://api.test/xieyi.html'],
    [yinsi, 'pages/mine/yinsi', 'https://api.test/yinsi.html'],
  ])('%#: a web view of its page on the API host, loading until it has loaded', (factory, path, src) => {
    const p = openPage(factory, path);
    expect(p.model.state).toEqual({ src, loading: true });
    p.model.loaded();
    expect(p.model.state.loading).toBe(false);
    expect(p.app.platform.requests).toEqual([]);
  });
});

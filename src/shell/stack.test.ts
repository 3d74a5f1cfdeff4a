/*
 * Exercises the Shell page stack through its public operations, using stub pages that write their
 * lifecycle calls to a log. The tests compare that log, the paths left on the stack and the count
 * of quits, so both the result and the order of moments are fixed. Later groups cover layers and
 * holds that keep a page open, page handles that may move the stack only from the top, and a route
 * table fetched on demand. The last group checks that page addresses survive building and parsing.
 */
import { describe, expect, it } from 'vitest';
import { Shell } from './stack';
import { ROUTES } from '../app/config/routes';
import { ENTRY_ROUTE } from '../app/config/frame';
import type { PageHandle, PageModel, Route } from './types';
import { parseAddress } from './address';
import { pageUrl } from './page-url';

/** A shell whose pages record their moments into one log. */
function makeShell() {
  const log: string[] = [];
  const handles = new Map<string, PageHandle>();
  let quits = 0;
  const shell = new Shell<{ path: string }>({
    routes: ROUTES,
    loadPage: async (path) => ({
      view: {},
      // Parameters are logged only when there are some, so a plain open reads `load mine/login`
      // with nothing after it.
      create: (): PageModel => ({
        onLoad: (p) => void log.push(`load ${short(path)}${Object.keys(p).length ? ' ' + JSON.stringify(p) : ''}`),
        onShow: () => void log.push(`show ${short(path)}`),
        onHide: () => void log.push(`hide ${short(path)}`),
        onUnload: () => void log.push(`unload ${short(path)}`),
      }),
    }),
    // The comma expression files the handle under the short path before returning the context.
    // Opening the same path again replaces the entry, so `page()` gives the newest handle, and a
    // handle stays available after its page has closed.
    makeContext: (h) => (handles.set(short(h.route.path), h), { path: h.route.path }),
    onQuit: () => void quits++,
  });
  const paths = () => shell.state.stack.map((e) => short(e.route.path));
  /** The handle of the newest page opened at `path`, as its page context holds it. */
  const page = (path: string) => handles.get(path)!;
  return { shell, log, paths, page, quits: () => quits };
}
const short = (p: string) => p.replace('pages/', '');

describe('page stack', () => {
  it('pushes, replaces, goes back and keeps the pages below alive', async () => {
    const { shell, log, paths } = makeShell();
    await shell.reLaunch('pages/mine/login');
    await shell.navigateTo('pages/mine/register');
    await shell.redirectTo('pages/mine/pwd');
    expect(paths()).toEqual(['mine/login', 'mine/pwd']);
    await shell.navigateBack();
    expect(paths()).toEqual(['mine/login']);
    // The new page loads before the old one hides, so the old page is still the visible one during
    // `onLoad`. A replaced page gets `unload` without a `hide` before it, and so does a popped
    // one.
    expect(log).toEqual([
      'load mine/login', 'show mine/login',
      'load mine/register', 'hide mine/login', 'show mine/register',
      'load mine/pwd', 'unload mine/register', 'show mine/pwd',
      'unload mine/pwd', 'show mine/login',
    ]);
  });

  it('switchTab closes every pushed page and keeps tab pages alive', async () => {
    const { shell, log, paths } = makeShell();
    await shell.reLaunch('pages/index/index');
    await shell.navigateTo('pages/index/daigenjin');
    await shell.navigateTo('pages/customer/detail?id=3');
    // Emptying the log in place keeps the array the page stubs write to; the entries that follow
    // belong to the tab switch alone.
    log.length = 0;
    await shell.switchTab('pages/customer/customer');
    expect(paths()).toEqual(['customer/customer']);
    // Only the top page is hidden, because `daigenjin` had its `hide` when the detail page covered
    // it. The pushed pages then unload from the top down, and the tab page under them stays loaded
    // without a further `hide`.
    expect(log).toEqual(['load customer/customer', 'hide customer/detail', 'unload customer/detail', 'unload index/daigenjin', 'show customer/customer']);
    log.length = 0;
    await shell.switchTab('pages/index/index');
    // There is no second `load` for the index page: its tab was kept alive, so coming back only
    // shows it.
    expect(log).toEqual(['hide customer/customer', 'show index/index']);
    expect(Object.keys(shell.state.tabs).sort()).toEqual(['pages/customer/customer', 'pages/index/index']);
    expect(shell.state.currentTab).toBe('pages/index/index');
  });

  it('reLaunch closes everything, tabs included', async () => {
    const { shell, log, paths } = makeShell();
    await shell.reLaunch('pages/index/index');
    await shell.switchTab('pages/mine/mine');
    await shell.navigateTo('pages/mine/editpwd');
    log.length = 0;
    await shell.reLaunch('pages/mine/login');
    expect(paths()).toEqual(['mine/login']);
    // Both sides are sorted, so the test fixes which pages unload but not in what order.
    expect(log.filter((l) => l.startsWith('unload')).sort()).toEqual(['unload index/index', 'unload mine/editpwd', 'unload mine/mine']);
    expect(shell.state.tabs).toEqual({});
    expect(shell.state.currentTab).toBe('');
  });

  it('navigating to a tab path switches tabs; back never pops the last page', async () => {
    const { shell, paths } = makeShell();
    await shell.reLaunch('pages/mine/login');
    await shell.navigateTo('pages/index/index');
    expect(paths()).toEqual(['index/index']);
    // Asking for five steps on a stack of one leaves that page in place.
    await shell.navigateBack(5);
    expect(paths()).toEqual(['index/index']);
  });

  // The last column is the expected number of quits and also picks the expected stack length: a
  // quit leaves the stack as it was, otherwise one page is popped.
  it.each([
    ['the login page', ['pages/mine/login'], 1],
    ['a tab page', ['pages/index/index'], 1],
    ['a pushed page', ['pages/index/index', 'pages/index/daidaoqi'], 0],
  ])('the back key on %s', async (_name, opened, quits) => {
    const { shell, paths, quits: q } = makeShell();
    await shell.reLaunch(opened[0]);
    for (const p of opened.slice(1)) await shell.navigateTo(p);
    await shell.backKey();
    expect(q()).toBe(quits);
    expect(paths().length).toBe(quits ? opened.length : opened.length - 1);
  });

  it('runs operations in the order asked even when page code loads slowly', async () => {
    const { shell, paths } = makeShell();
    // The first three calls are deliberately not awaited. Waiting for the last one is enough only
    // because operations queue: the back step then finds three pages and pops the detail page,
    // leaving two.
    void shell.reLaunch('pages/index/index');
    void shell.navigateTo('pages/index/daidaoqi');
    void shell.navigateTo('pages/customer/detail?id=1');
    await shell.navigateBack();
    expect(paths()).toEqual(['index/index', 'index/daidaoqi']);
  });

  it('runs closers of a page when it closes', async () => {
    const closed: string[] = [];
    const shell = new Shell({
      routes: ROUTES,
      loadPage: async () => ({ view: {}, create: () => ({}) }),
      makeContext: (h) => h.onClose(() => closed.push(h.route.path)),
      onQuit: () => undefined,
    });
    await shell.reLaunch('pages/index/index');
    await shell.navigateTo('pages/index/daidaoqi');
    await shell.navigateBack();
    // The index page registered a closer too, but it is still open, so only the popped page's
    // closer has run.
    expect(closed).toEqual(['pages/index/daidaoqi']);
  });
});

describe('layers over a page', () => {
  /** A layer that closes itself like a popup does: it leaves the registry once closed. */
  function layer(shell: Shell<{ path: string }>, name: string, closed: string[], opts: { refuses?: boolean } = {}) {
    // `close` needs the remover that `openLayer` returns only afterwards, so the variable starts
    // as a no-op and is filled in below. The closure reads it when it is called, not when it is
    // made.
    let remove = () => undefined as void;
    const close = () => {
      closed.push(name);
      // A refusing layer records the request but stays registered, so the next back key reaches it
      // again.
      if (!opts.refuses) remove();
    };
    remove = shell.openLayer(close);
  }

  it('the back key closes the newest layer of the top page first, then pops the page', async () => {
    const { shell, paths } = makeShell();
    await shell.reLaunch('pages/aunt/aunt');
    await shell.navigateTo('pages/aunt/add');
    const closed: string[] = [];
    layer(shell, 'form popup', closed);
    layer(shell, 'calendar', closed);
    await shell.backKey();
    expect([closed, paths()]).toEqual([['calendar'], ['aunt/aunt', 'aunt/add']]);
    await shell.backKey();
    expect([closed, paths()]).toEqual([['calendar', 'form popup'], ['aunt/aunt', 'aunt/add']]);
    await shell.backKey();
    expect(paths()).toEqual(['aunt/aunt']);
  });

  it('a layer that refuses to close (a payment under way) keeps the page', async () => {
    const { shell, paths } = makeShell();
    await shell.reLaunch('pages/index/index');
    await shell.navigateTo('pages/mine/jpay');
    const closed: string[] = [];
    layer(shell, 'cashier', closed, { refuses: true });
    await shell.backKey();
    await shell.backKey();
    // The same layer is asked twice, once for each key press, and the page under it never pops.
    expect([closed, paths()]).toEqual([['cashier', 'cashier'], ['index/index', 'mine/jpay']]);
  });

  it.each([
    ['navigateBack', (s: Shell<{ path: string }>) => s.navigateBack()],
    ['redirectTo', (s: Shell<{ path: string }>) => s.redirectTo('pages/baoxian/baoxian')],
    ['switchTab', (s: Shell<{ path: string }>) => s.switchTab('pages/mine/mine')],
    ['reLaunch', (s: Shell<{ path: string }>) => s.reLaunch('pages/mine/login')],
  ])('a page closed by %s takes its layers with it; the page below keeps its own', async (_, go) => {
    const { shell } = makeShell();
    await shell.reLaunch('pages/index/index');
    await shell.navigateTo('pages/baoxian/view');
    const closed: string[] = [];
    // This layer is opened while `baoxian/view` is on top and so belongs to that page; the two
    // opened after the next navigation belong to `baoxian/view1`.
    layer(shell, 'sheet below', closed);
    await shell.navigateTo('pages/baoxian/view1');
    layer(shell, 'preview', closed);
    layer(shell, 'viewer', closed);
    await go(shell);
    // Layers of the closing page go newest first, the reverse of the order they were opened in.
    expect(closed.slice(0, 2)).toEqual(['viewer', 'preview']);
    // `_` holds the case name. Going back or redirecting leaves `baoxian/view` on the stack with
    // its sheet open, while a tab switch or a relaunch closes that page too and takes the sheet
    // along.
    expect(closed.includes('sheet below')).toBe(_ !== 'navigateBack' && _ !== 'redirectTo');
  });
});

describe('a page moves the stack only while it is the top page', () => {
  /** The home, the policy list and the insurance top-up opened from it. */
  async function topUpOverList() {
    const m = makeShell();
    await m.shell.reLaunch('pages/index/index');
    await m.shell.navigateTo('pages/baoxian/baoxian');
    await m.shell.navigateTo('pages/mine/bpay?buybx=9');
    return m;
  }
  // The calls go through a page's own `nav`, not the shell, because the top-page rule depends on
  // which page is asking.
  const CALLS: Array<[string, (h: PageHandle) => Promise<void>]> = [
    ['navigateBack', (h) => h.nav.navigateBack(1)],
    ['redirectTo', (h) => h.nav.redirectTo('pages/baoxian/add')],
    ['navigateTo', (h) => h.nav.navigateTo('pages/baoxian/add')],
    ['switchTab', (h) => h.nav.switchTab('pages/mine/mine')],
  ];

  it.each(CALLS)('%s from a page the back key has left moves nothing', async (_n, call) => {
    const { shell, paths, page } = await topUpOverList();
    await shell.backKey();
    // The handle outlives its page, as it would in a page whose request finishes after the user
    // has left.
    await call(page('mine/bpay'));
    expect(paths()).toEqual(['index/index', 'baoxian/baoxian']);
  });

  it.each(CALLS)('%s from a page covered by another moves nothing', async (_n, call) => {
    const { paths, page } = await topUpOverList();
    await call(page('baoxian/baoxian'));
    expect(paths()).toEqual(['index/index', 'baoxian/baoxian', 'mine/bpay']);
  });

  it('a step asked while the page was on top, whose turn comes after the back key left it, is dropped', async () => {
    const { shell, paths, page } = await topUpOverList();
    // The back key is queued but not awaited, so `mine/bpay` is still on top when it asks for its
    // own step. If the check were made only at the time of asking, both steps would run and
    // `baoxian/baoxian` would be popped as well.
    void shell.backKey();
    await page('mine/bpay').nav.navigateBack(1);
    expect(paths()).toEqual(['index/index', 'baoxian/baoxian']);
  });

  it('the top page moves it as the shell does; a relaunch comes from any page', async () => {
    const { paths, page } = await topUpOverList();
    await page('mine/bpay').nav.navigateBack(1);
    expect(paths()).toEqual(['index/index', 'baoxian/baoxian']);
    // `baoxian/baoxian` was refused while it was covered; now that it is on top again the same
    // handle may move the stack.
    await page('baoxian/baoxian').nav.redirectTo('pages/baoxian/add');
    expect(paths()).toEqual(['index/index', 'baoxian/add']);
    // the list is gone; a sign-out it started still ends on the login page
    await page('baoxian/baoxian').nav.reLaunch('pages/mine/login');
    expect(paths()).toEqual(['mine/login']);
  });
});

describe('a page that holds', () => {
  it('stays under the back key and the back arrow until it lets go; then the arrow goes back', async () => {
    const { shell, paths, page } = makeShell();
    await shell.reLaunch('pages/baoxian/baoxian');
    await shell.navigateTo('pages/mine/bpay');
    const release = page('mine/bpay').hold();
    await shell.backKey();
    await shell.backArrow(page('mine/bpay').key);
    // A hold shows up in the layer registry under the page's key, which is how it stops both the
    // back key and the arrow.
    expect([paths(), shell.layers.has(page('mine/bpay').key)]).toEqual([['baoxian/baoxian', 'mine/bpay'], true]);
    release();
    await shell.backArrow(page('mine/bpay').key);
    expect(paths()).toEqual(['baoxian/baoxian']);
  });

  it('the back arrow closes the newest layer first, never leaves the app, and does nothing for a page not on top', async () => {
    const { shell, paths, page, quits } = makeShell();
    await shell.reLaunch('pages/index/index');
    await shell.navigateTo('pages/mine/login');
    const closed: string[] = [];
    // The layer takes itself out through `remove`, which is assigned by the time the shell first
    // calls the closer.
    const remove = shell.openLayer(() => (closed.push('sheet'), remove()));
    // The arrow carries the key of the page it was pressed on. The index page is covered here, so
    // this press neither pops a page nor closes the sheet, which belongs to the login page.
    await shell.backArrow(page('index/index').key);
    await shell.backArrow(page('mine/login').key);
    expect([closed, paths()]).toEqual([['sheet'], ['index/index', 'mine/login']]);
    // the login page's back key leaves the app; its arrow only goes back
    await shell.backArrow(page('mine/login').key);
    // With only the index page left, the arrow neither pops it nor calls `onQuit`.
    await shell.backArrow(page('index/index').key);
    expect([paths(), quits()]).toEqual([['index/index'], 0]);
  });
});

describe('route table arriving after the entry page', () => {
  // Builds a shell that knows only the entry route and gets the others from `load`. Paths whose
  // page code is requested go into `opened`, and failures go into `errors` through `onError`.
  function lazyShell(load: () => Promise<readonly Route[]>) {
    const errors: unknown[] = [];
    const opened: string[] = [];
    const shell = new Shell<unknown>({
      routes: [ENTRY_ROUTE],
      moreRoutes: load,
      loadPage: async (path) => (opened.push(path), { view: {}, create: () => ({}) }),
      makeContext: () => ({}),
      onQuit: () => undefined,
      onError: (e) => void errors.push(e),
    });
    return { shell, errors, opened };
  }

  it('opens the entry page without the table, fetches it once for the first other page', async () => {
    let loads = 0;
    const { shell, opened } = lazyShell(async () => (loads++, ROUTES));
    await shell.reLaunch('pages/mine/login');
    // The entry route is known from the start, so opening it must not trigger the fetch.
    expect(loads).toBe(0);
    await shell.navigateTo('/pages/mine/register');
    await shell.navigateBack();
    await shell.reLaunch('pages/index/index');
    expect(loads).toBe(1);
    // The leading slash given to `navigateTo` is gone by the time the path reaches `loadPage`.
    // Going back to the login page adds no entry, since that page was still alive on the stack.
    expect(opened).toEqual(['pages/mine/login', 'pages/mine/register', 'pages/index/index']);
    expect(shell.state.currentTab).toBe('pages/index/index');
  });

  it('tries the table again after a failed fetch; a path it lacks opens nothing', async () => {
    let fail = true;
    const { shell, errors, opened } = lazyShell(async () => {
      if (fail) throw new Error('offline');
      return ROUTES;
    });
    await shell.reLaunch('pages/mine/login');
    await shell.navigateTo('pages/mine/register');
    // `navigateTo` resolves even though the table could not be fetched; the stack is unchanged and
    // the error goes to `onError`.
    expect(shell.state.stack.map((e) => e.route.path)).toEqual(['pages/mine/login']);
    fail = false;
    await shell.navigateTo('pages/mine/register');
    await shell.navigateTo('pages/nowhere/page');
    expect(shell.state.stack.map((e) => e.route.path)).toEqual(['pages/mine/login', 'pages/mine/register']);
    // Neither the failed attempt nor the unknown path got as far as requesting page code, so
    // `mine/register` appears once.
    expect(opened).toEqual(['pages/mine/login', 'pages/mine/register']);
    expect(errors.map((e) => (e as Error).message)).toEqual(['offline', 'no page pages/nowhere/page']);
  });
});

describe('page addresses', () => {
  it('round-trips values that hold "?", "=", "&" and Chinese text', () => {
    // The `url` value carries its own "?", "=" and "&". Unless it is percent-encoded, the parser
    // would split it at "&" and read `c` as a separate parameter.
    const params = { id: '5', name: '张 三', url: 'https://x.cn/a?b=1&c=2' };
    const { path, params: back } = parseAddress(pageUrl('pages/haibao/haibao', params));
    expect(path).toBe('pages/haibao/haibao');
    expect(back).toEqual(params);
  });
  it('accepts a leading slash and a bad escape', () => {
    // `%E4` alone is an incomplete UTF-8 sequence, which `decodeURIComponent` rejects with an
    // error, so the raw text is expected back. A name without "=" yields an empty string.
    expect(parseAddress('/pages/customer/detail?id=%E4&x')).toEqual({ path: 'pages/customer/detail', params: { id: '%E4', x: '' } });
  });
});

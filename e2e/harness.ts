import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { startStandIn, type StartedStandIn, type StandInOptions } from '../server/src/app';
import { launchChromium } from './browser';

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const DIST = resolve(ROOT, 'dist');
/** The password of the seeded demo accounts in journeys. */
export const DEMO_PASSWORD = 'demo-test-password';
export const DEMO_LOGIN = '13800000000';
export const PHONE = { width: 390, height: 844 };
/** A tab tap is ignored this long after an accepted one (the app's tap lock, 500 ms), with a margin for a late timer. */
export const TAP_LOCK_MS = 550;
/** How many times slower the page's CPU runs (`JOURNEY_SLOWDOWN`, 1: full speed). */
export const SLOWDOWN = Math.max(1, Number(process.env.JOURNEY_SLOWDOWN) || 1);

/** A phone-sized, touch-driven browser context. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' });
}

/** A new page of `context`, its CPU slowed as `JOURNEY_SLOWDOWN` says. */
export async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(10000 * SLOWDOWN);
  if (SLOWDOWN > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  }
  return page;
}

/**
 * Resolves once nothing on the page moves any more (a fade, a sliding popup, a picker column, a swipe
 * settling; endless spinners aside) and two frames have been drawn since, so that what the last
 * frame-timed callbacks do has been done too. With `within`, only that element and what it holds count.
 */
export async function settled(page: Page, within?: Locator): Promise<void> {
  // written without named inner functions: the test loader would wrap those in a helper the page lacks
  const wait = async (el: Element | null) => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    for (let round = 0; round < 50; round++) {
      const moving = (el ? el.getAnimations({ subtree: true }) : document.getAnimations()).filter(
        (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
      );
      if (moving.length === 0) break;
      await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
  };
  if (within) await within.evaluate(wait);
  else await page.evaluate(wait, null);
}

export interface Journey {
  url: string;
  service: StartedStandIn;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The page of the route table that is on top (visible). */
  top(path?: string): Locator;
  /** Waits until `path` is the page on top and has entered: its fade-in over, ready for touches. */
  onPage(path: string, timeout?: number): Promise<Locator>;
  /** Waits until nothing on the page moves (see `settled`). */
  settled(within?: Locator): Promise<void>;
  /** Waits until every request the page has made is answered, and what the answers changed has stopped moving. */
  quiet(): Promise<void>;
  /**
   * Scrolls the list of `page` to its end until `target` shows: at each arrival there the list asks
   * for its next page (a moment later), and the journey waits for that page before it looks again.
   */
  scrollUntil(page: Locator, target: Locator): Promise<Locator>;
  /**
   * A one-finger swipe from `x0` to `x1` along the middle of the screen, at a finger's pace; returns
   * once it is over: no page is moved any more, and one it let go of has gone.
   */
  swipe(x0: number, x1: number, opts?: { midway?: () => Promise<void>; stepMs?: number }): Promise<void>;
  /** Taps the tab `key` of the tab strip on `page`, waits for its rows and for the tap lock to be over. */
  showTab(page: Locator, key: string): Promise<void>;
  /** Waits until the page stack has carried out every step asked of it (a back key, a push) and nothing moves. */
  idle(): Promise<void>;
  /** Waits for a toast with exactly this text. */
  toast(text: string, timeout?: number): Promise<void>;
  /** Waits until no toast shows, so that the next one with the same text is a new one. */
  toastsGone(): Promise<void>;
  /** Waits for a modal, answers it and gives back its message. */
  modal(answer: 'confirm' | 'cancel', timeout?: number): Promise<string>;
  /** Test control of the stand-in (faults, settings). */
  control(method: 'POST' | 'DELETE', path: string, body?: unknown): Promise<Response>;
  /** Seeds the consent flag and signs the demo staff member in through the login form. */
  signIn(login?: string, password?: string): Promise<void>;
  /** Taps a tab of the tab bar by its text and waits for its page. */
  tab(text: '首页' | '客户' | '阿姨' | '我的'): Promise<Locator>;
  /** Simulates the app coming back to the foreground. */
  foreground(): Promise<void>;
  /** Pushes a page through the app's own navigation (for pages no built screen opens yet). */
  navigateTo(url: string): Promise<void>;
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

/** Waits until `ok()` holds, asking again each frame's time; fails after `ms` (longer on a slowed page). */
export async function until(ok: () => Promise<boolean>, ms = 5000, what = 'condition'): Promise<void> {
  for (const end = Date.now() + ms * SLOWDOWN; Date.now() < end; await new Promise((r) => setTimeout(r, 16))) if (await ok()) return;
  throw new Error(`${what} not met in time`);
}

/** Keeps count of the page's requests under way (`window.__qmInFlight`), so a journey can wait for their answers. */
function countRequests(): void {
  const w = window as unknown as { __qmInFlight: number; __qmAsked: number };
  w.__qmInFlight = 0;
  w.__qmAsked = 0;
  const fetch0 = window.fetch.bind(window);
  // a fetch counts until its whole body has arrived, not only its head
  window.fetch = (...args: Parameters<typeof fetch>) => {
    w.__qmAsked++;
    w.__qmInFlight++;
    return fetch0(...args).then(
      (res) => {
        void res.clone().arrayBuffer().catch(() => undefined).finally(() => void w.__qmInFlight--);
        return res;
      },
      (e: unknown) => {
        w.__qmInFlight--;
        throw e;
      },
    );
  };
  const send0 = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    w.__qmAsked++;
    w.__qmInFlight++;
    this.addEventListener('loadend', () => void w.__qmInFlight--, { once: true });
    return send0.call(this, body);
  };
}

/** A fresh stand-in (in-memory, test mode, seeded) serving the built app, and a phone-sized browser page. */
export async function startJourney(opts: { service?: StandInOptions; consent?: boolean } = {}): Promise<Journey> {
  const service = await startStandIn({
    dataDir: ':memory:',
    testMode: true,
    staticDir: DIST,
    ...opts.service,
    settings: { demoPassword: DEMO_PASSWORD, ...opts.service?.settings },
  });
  const browser = await launchChromium();
  const context = await phoneContext(browser);
  const page = await openPage(context);
  if (opts.consent) {
    await context.addInitScript(() => {
      if (!localStorage.getItem('shouquan')) localStorage.setItem('shouquan', JSON.stringify('1'));
    });
  }
  await context.addInitScript(() => localStorage.setItem('qm-journey', '1'));
  await context.addInitScript(countRequests);
  const url = service.url;
  await page.goto(url + '/');

  let touch: CDPSession | null = null;
  const top = (path?: string) => page.locator(path ? `section.qm-page:not(.is-hidden)[data-page="${path}"]` : 'section.qm-page:not(.is-hidden)');
  const j: Journey = {
    url,
    service,
    browser,
    context,
    page,
    top,
    async onPage(path, timeout = 10000 * SLOWDOWN) {
      const loc = top(path);
      await loc.waitFor({ state: 'visible', timeout });
      await settled(page, loc);
      return loc;
    },
    settled: (within) => settled(page, within),
    async quiet() {
      await page.waitForFunction(() => (window as unknown as { __qmInFlight: number }).__qmInFlight === 0, null, { polling: 'raf' });
      await settled(page);
    },
    async scrollUntil(list, target) {
      const body = list.locator('.qm-page__body');
      const asked = () => page.evaluate(() => (window as unknown as { __qmAsked: number }).__qmAsked);
      // what the list has asked already (a reload on its return) comes first
      await j.quiet();
      for (let turn = 0; turn < 20 && (await target.count()) === 0; turn++) {
        const before = await asked();
        // from a little above the end, so that reaching it is an arrival the list hears
        await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200));
        await settled(page);
        await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        const more = await until(async () => (await target.count()) > 0 || (await asked()) > before, 5000).then(() => true, () => false);
        if (!more) break; // the list asks for nothing more: it has it all
        await j.quiet();
      }
      await target.waitFor();
      return target;
    },
    async swipe(x0, x1, opts = {}) {
      touch ??= await context.newCDPSession(page);
      const y = 420;
      const n = 12;
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
      for (let i = 1; i <= n; i++) {
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + ((x1 - x0) * i) / n, y: y + i }] });
        await page.waitForTimeout(opts.stepMs ?? 30); // the finger's pace
        if (i === n / 2) await opts.midway?.();
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForFunction(() => ![...document.querySelectorAll<HTMLElement>('section.qm-page')].some((el) => el.style.transform), null, { polling: 'raf' });
      await j.idle();
    },
    async showTab(list, key) {
      await list.locator(`[data-test=tab-strip] [data-tab="${key}"]`).click();
      await list.locator(`[data-test=tab-strip] [role=tab][data-tab="${key}"][aria-selected=true]`).waitFor();
      await j.quiet();
      await page.waitForTimeout(TAP_LOCK_MS); // the next tab tap would fall in the tap lock
    },
    async idle() {
      await page.evaluate(() => (window as unknown as { quenmarNav: { idle(): Promise<void> } }).quenmarNav.idle());
      await settled(page);
    },
    async toast(text, timeout = 5000 * SLOWDOWN) {
      // Checked at every frame: a locator's polling slows to once a second, which can miss a toast
      // that is shown for one second on a busy machine.
      await page.waitForFunction(
        (t) => [...document.querySelectorAll('.van-toast')].some((el) => (el.textContent ?? '').includes(t) && getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0),
        text,
        { polling: 'raf', timeout },
      );
    },
    async toastsGone() {
      await page.waitForFunction(
        () => ![...document.querySelectorAll('.van-toast')].some((el) => getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0),
        null,
        { polling: 'raf', timeout: 10000 * SLOWDOWN },
      );
    },
    async modal(answer, timeout = 5000 * SLOWDOWN) {
      await page.locator('.van-dialog:visible').last().waitFor({ state: 'visible', timeout });
      // this very dialog: the next one may open while it fades out
      const dialog = (await page.locator('.van-dialog:visible').last().elementHandle())!;
      const message = (await (await dialog.$('.van-dialog__message'))?.textContent()) ?? '';
      await (await dialog.$(answer === 'confirm' ? '.van-dialog__confirm' : '.van-dialog__cancel'))!.click();
      await dialog.waitForElementState('hidden', { timeout });
      return message.trim();
    },
    control: (method, path, body) =>
      fetch(`${url}/__test/${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    async signIn(login = DEMO_LOGIN, password = DEMO_PASSWORD) {
      await page.evaluate(() => localStorage.setItem('shouquan', JSON.stringify('1')));
      await page.reload();
      const login_ = await j.onPage('pages/mine/login');
      await login_.locator('[data-test="login-user"] input').fill(login);
      await login_.locator('[data-test="login-pwd"] input').fill(password);
      await login_.locator('[data-test="login-submit"]').click();
      await j.onPage('pages/index/index');
    },
    async tab(text) {
      const paths = { 首页: 'pages/index/index', 客户: 'pages/customer/customer', 阿姨: 'pages/aunt/aunt', 我的: 'pages/mine/mine' } as const;
      await page.locator('.qm-tabbar__item').filter({ hasText: text }).click();
      return j.onPage(paths[text]);
    },
    async foreground() {
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    },
    async navigateTo(to) {
      await page.evaluate((u) => (window as unknown as { quenmarNav: { navigateTo(u: string): Promise<void> } }).quenmarNav.navigateTo(u), to);
    },
    async screenshot(name) {
      await settled(page);
      await page.screenshot({ path: resolve(ROOT, 'e2e/artifacts', `${name}.png`) });
    },
    async close() {
      await browser.close().catch(() => undefined);
      await service.close().catch(() => undefined);
    },
  };
  return j;
}

/** A page of another origin: a second loopback port, which the browser counts as the same site. */
export async function serveOtherOrigin(html: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

import type { Page } from 'playwright-core';

/**
 * Milliseconds from the tap on "登录" to the first frame drawn with the home tab on top: the login
 * post, the relaunch, loading the home page's code and its first render. `page` must be fresh (no
 * stored login), `baseUrl` the app's address; consent is given before the clock starts.
 */
export async function benchLogin(page: Page, baseUrl: string, creds: { login: string; password: string }): Promise<number> {
  await page.goto(baseUrl, { waitUntil: 'load' });
  await page.evaluate(() => localStorage.setItem('shouquan', JSON.stringify('1')));
  await page.reload({ waitUntil: 'load' });
  const login = page.locator('section.qm-page:not(.is-hidden)[data-page="pages/mine/login"]');
  await login.waitFor({ state: 'visible', timeout: 30000 });
  await login.locator('[data-test="login-user"] input').fill(creds.login);
  await login.locator('[data-test="login-pwd"] input').fill(creds.password);
  // Given as text: the bundler's helpers for named functions do not exist inside the page.
  await page.evaluate(`(() => {
    const b = (window.qmBench = {});
    const button = document.querySelector('section.qm-page:not(.is-hidden) [data-test="login-submit"]');
    button.addEventListener('click', () => { b.tap = performance.now(); }, { capture: true, once: true });
    const watch = new MutationObserver(() => {
      if (!document.querySelector('section.qm-page:not(.is-hidden)[data-page="pages/index/index"]')) return;
      watch.disconnect();
      requestAnimationFrame(() => { b.home = performance.now(); });
    });
    watch.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  })()`);
  // The first wait in the page's own world makes the driver compile its helper script there (about
  // 50 ms at this slow-down); done before the tap, that work stays out of the measured time.
  // An arrow, not text: the page's policy forbids eval, which a text predicate needs.
  await page.waitForFunction(() => (window as unknown as { qmBench?: object }).qmBench !== undefined, undefined, { timeout: 30000 });
  await login.locator('[data-test="login-submit"]').click();
  await page.waitForFunction(() => (window as unknown as { qmBench: { home?: number } }).qmBench.home !== undefined, undefined, { timeout: 30000 });
  return page.evaluate<number>('window.qmBench.home - window.qmBench.tap');
}

/*
 * Drives one signed-in browser session through details of the app's appearance: its icon, the
 * accent colour of picker buttons, the alignment of chips and the state of certificates. The tests
 * share a single journey and run in order, because the first one signs in and the others navigate
 * from there. Those that open further pages go back to the home before they end, so the next one
 * starts from a known place.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startJourney, type Journey } from '../harness';

const ACCENT = 'rgb(255, 143, 51)';

describe("the app's look", () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({ consent: true });
  });
  after(async () => j?.close());

  it('has an icon of its own, and no load answers 404', async () => {
    const missing: string[] = [];
    // Registered before the reload so that loads of the login page count, and checked only after
    // signing in so that those of the home count too.
    j.page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    await j.page.reload();
    await j.onPage('pages/mine/login');
    const icon = await j.page.locator('link[rel="icon"]').evaluate((l: HTMLLinkElement) => l.href);
    const r = await fetch(icon);
    assert.equal(r.status, 200);
    assert.match(r.headers.get('content-type') ?? '', /^image\//);
    await j.signIn();
    assert.deepEqual(missing, []);
  });

  // The third entry opens the picker. It is a function because this table is built before the
  // `before` hook has assigned `j`.
  for (const [what, url, open] of [
    ['the lookup picker (籍贯 of the auntie form)', 'pages/aunt/add', async () => j.top().locator('[data-test="jiguang"]').click()],
    [
      "the filter sheet's date picker (业绩统计)",
      'pages/tongji/tongji',
      async () => {
        await j.page.locator('[data-test=title-filter]').click();
        await j.page.locator('[data-test=filter-sheet] [data-test=filter-start]').click();
      },
    ],
  ] as const) {
    it(`draws 确认 of ${what} in the app's accent`, async () => {
      await j.navigateTo(url);
      await j.onPage(url);
      await open();
      const confirm = j.page.locator('.van-picker:visible .van-picker__confirm');
      await confirm.waitFor();
      assert.equal(await confirm.textContent(), '确认');
      assert.equal(await confirm.evaluate((el) => getComputedStyle(el).color), ACCENT);
      // the picker, then the page (and its filter sheet)
      while (await j.top(url).isVisible()) await j.page.goBack();
      await j.onPage('pages/index/index');
    });
  }

  it("lines up the auntie file's chips, those of Latin letters only (152cm) with the Chinese ones", async () => {
    await j.navigateTo('pages/aunt/detail?id=1');
    const file = await j.onPage('pages/aunt/detail');
    const chips = file.locator('[data-test="info-line"] span');
    await chips.first().waitFor();
    const boxes = await chips.evaluateAll((els) => els.map((e) => ({ text: e.textContent ?? '', top: e.getBoundingClientRect().top, height: e.getBoundingClientRect().height })));
    assert.ok(boxes.some((b) => /^\d+cm$/.test(b.text)) && boxes.some((b) => /[\u4e00-\u9fff]/.test(b.text)), JSON.stringify(boxes));
    // Chips can wrap, so only those on the first chip's line are compared by top. With a first
    // chip at 100 and 20 high, one at 101 belongs to the line and then fails the half-pixel check,
    // while one at 126 is left out.
    const first = boxes.filter((b) => Math.abs(b.top - boxes[0].top) < boxes[0].height / 2);
    // With a single chip the check of tops would compare it with itself and prove nothing.
    assert.ok(first.length > 1);
    for (const b of boxes) assert.ok(Math.abs(b.height - boxes[0].height) < 0.5, `${b.text} is ${b.height} px high, ${boxes[0].text} ${boxes[0].height} px`);
    for (const b of first) assert.ok(Math.abs(b.top - boxes[0].top) < 0.5, `${b.text} at ${b.top}, ${boxes[0].text} at ${boxes[0].top}`);
    await j.page.goBack();
    await j.onPage('pages/index/index');
  });

  it("greys 身份 and 征信 in 李桂英's file, whose checks both fail", async () => {
    // the demo auntie 2: her number is registered to another name
    await j.navigateTo('pages/aunt/detail?id=2');
    const file = await j.onPage('pages/aunt/detail');
    await file.locator('[data-test="resume"]').filter({ hasText: '李桂英' }).waitFor();
    for (const cert of ['shenfen', 'zhengxin']) assert.equal(await file.locator(`[data-cert="${cert}"]`).getAttribute('data-passed'), 'false', cert);
    await j.page.goBack();
    await j.onPage('pages/index/index');
  });
});

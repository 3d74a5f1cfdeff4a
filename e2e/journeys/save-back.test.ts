import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Route } from 'playwright-core';
import { startJourney, type Journey } from '../harness';
import { formSteps } from '../form-steps';
import { DEMO } from '../../server/src/shared/agency';

type Steps = ReturnType<typeof formSteps>;

/** A form of the back office: where its list is, how to fill a new record, what its save sends and what the list then shows. */
interface SaveCase {
  name: string;
  tile: string;
  list: string;
  add: string;
  save: string;
  fill(add: Locator, steps: Steps, j: Journey): Promise<void>;
  card: string;
  /** What the user tries while the save is under way, in this order. */
  ways: Array<'back key' | 'edge swipe'>;
}

const CASES: SaveCase[] = [
  {
    name: 'a cash-book entry',
    tile: '收支管理',
    list: 'pages/shouzhi/shouzhi',
    add: 'pages/shouzhi/add',
    save: '/Api/Up/addshouzhi',
    async fill(add, { choose, field }, j) {
      await add.locator('[data-test=shouzhi] .van-radio').filter({ hasText: '收入' }).click();
      await choose(add, 'class', '服务费收入');
      await field(add, 'money').fill('88');
      await field(add, 'content').fill('回退时保存');
      await add.locator('[data-test=jianlitime]').click();
      await j.page.locator('.van-calendar__confirm').click();
      await add.locator('[data-test=jianlitime] .van-cell__value').filter({ hasText: /^\d{4}-\d{2}-\d{2}$/ }).waitFor();
    },
    card: '回退时保存',
    ways: ['back key', 'edge swipe'],
  },
  {
    name: 'a payroll record',
    tile: '员工工资',
    list: 'pages/gongzi/gongzi',
    add: 'pages/gongzi/add',
    save: '/Api/Up/addyuangonggongzi',
    async fill(add, { choose, fill }, j) {
      // the first employee of the demo agency, in the department the picker lists her under
      const who = j.service.app.standIn.db
        .prepare('SELECT b.name AS dept, s.name AS name FROM staff s JOIN bumen b ON b.shop = s.shop AND CAST(b.id AS TEXT) = s.bumen WHERE s.shop = ? ORDER BY s.id LIMIT 1')
        .get(DEMO.shopId) as { dept: string; name: string };
      await choose(add, 'bumen', who.dept);
      await choose(add, 'yuangong', who.name);
      await fill(add, { dixin: '4000', ticheng: '567', money: '4567', workday: '21', msg: '回退时保存' });
      await add.locator('[data-test=starttime]').click();
      await j.page.locator('.van-calendar__day').filter({ hasText: /^1$/ }).first().click();
      await j.page.locator('.van-calendar__confirm').click();
      await add.locator('[data-test=starttime] .van-cell__value').filter({ hasText: /^\d{4}-\d{2}-01$/ }).waitFor();
    },
    card: '实发工资：4567',
    ways: ['edge swipe', 'back key'],
  },
];

describe('back during a save: the mask holds the page until the save ends', () => {
  let j: Journey;
  const steps = formSteps(() => j);

  /** The browser's back button, and what the app made of it. */
  async function back() {
    // the next back key the shell hears resolves `qmBack` once the shell has acted on it
    await j.page.evaluate(() => {
      const w = window as unknown as { quenmarNav: { backKey(): Promise<void> }; qmBack?: Promise<void> };
      const nav = w.quenmarNav;
      w.qmBack = new Promise((resolve) => {
        nav.backKey = function (this: typeof nav) {
          delete (this as Partial<typeof nav>).backKey;
          const done = this.backKey();
          void done.then(resolve);
          return done;
        };
      });
    });
    await j.page.goBack();
    await j.page.evaluate(() => (window as unknown as { qmBack: Promise<void> }).qmBack);
  }

  /** A one-finger swipe from the left edge across most of the screen: far enough to go back however slow it is. */
  const edgeSwipe = () => j.swipe(4, 330);

  before(async () => {
    j = await startJourney({ consent: true });
    await j.signIn();
  });
  after(async () => j?.close());

  for (const c of CASES) {
    it(`back and the edge swipe during the save of ${c.name} leave the user on the list with the new record`, { timeout: 60_000 }, async () => {
      const home = await steps.toTab('首页');
      await home.getByText(c.tile, { exact: true }).click();
      const list = await j.onPage(c.list);
      await list.locator('[data-test=record-add]').click();
      const add = await j.onPage(c.add);
      await c.fill(add, steps, j);

      // the save's reply is held until the back key and the swipe have had their go
      let release: (() => Promise<void>) | null = null;
      const held = new Promise<void>((sent) => {
        void j.page.route(
          (url) => url.pathname === c.save,
          (route: Route) => {
            release = () => ((release = null), route.continue());
            sent();
          },
          { times: 1 },
        );
      });
      const mask = j.page.locator('.qm-loading:visible').filter({ hasText: '提交中...' });
      try {
        await add.locator('[data-test=submit]').click();
        await held;
        await mask.waitFor();
        for (const way of c.ways) {
          await (way === 'back key' ? back() : edgeSwipe());
          assert.equal(await j.top(c.add).isVisible(), true, `the form stays on top after the ${way} during its save`);
        }
        assert.equal(await j.top(c.add).evaluate((el) => getComputedStyle(el).transform), 'none', 'the form did not follow the finger');
        await j.screenshot(`save-back-held-${c.add.split('/')[1]}`);
      } finally {
        await (release as (() => Promise<void>) | null)?.();
      }
      await mask.waitFor({ state: 'hidden' });
      assert.equal(await j.modal('confirm'), '提交成功！');
      await j.idle();
      const shown = await j.onPage(c.list);
      await steps.cards(shown).filter({ hasText: c.card }).first().waitFor();
      assert.equal(await j.top('pages/index/index').count(), 0, 'the report led back once, to the list');
      // and the key is the page's again: back now leaves the list
      await back();
      await j.onPage('pages/index/index');
    });
  }
});

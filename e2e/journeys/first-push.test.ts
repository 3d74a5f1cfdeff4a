import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startJourney, type Journey } from '../harness';

const LOGIN = 'pages/mine/login';
const REGISTER = 'pages/mine/register';

// The sign-in screen comes without the title bars and the edge swipe; they arrive with the first page
// pushed over it, which must be able to go back by a swipe as soon as it shows.
describe('the first page pushed over the sign-in screen', () => {
  let j: Journey;
  const errors: string[] = [];

  before(async () => {
    j = await startJourney({ consent: true });
    j.page.on('pageerror', (e) => void errors.push(e.message));
  });
  after(async () => j?.close());

  /**
   * A one-finger swipe from the left edge most of the way across, along the middle of the screen;
   * answers how far the top page had followed the finger halfway.
   */
  async function edgeSwipe(): Promise<number> {
    let midway = 0;
    await j.swipe(4, 330, {
      midway: async () => {
        midway = await j.page.evaluate((path) => {
          const frame = document.querySelector(`section.qm-page[data-page="${path}"]`) as HTMLElement | null;
          return frame ? new DOMMatrix(getComputedStyle(frame).transform).m41 : 0;
        }, REGISTER);
      },
    });
    return midway;
  }

  it('shows its title bar and goes back by the edge swipe at once, as it does by the back key', async () => {
    const login = await j.onPage(LOGIN);
    assert.equal(await j.page.locator('.qm-titlebar, .qm-tabbar').count(), 0, 'the sign-in screen draws no bars');
    await login.locator('[data-test="to-register"]').click();
    const register = await j.onPage(REGISTER);
    assert.ok((await edgeSwipe()) > 100, 'the page follows the finger');
    await j.page.locator(`section.qm-page[data-page="${REGISTER}"]`).waitFor({ state: 'detached' });
    await j.onPage(LOGIN);

    await login.locator('[data-test="to-register"]').click();
    await j.onPage(REGISTER);
    assert.equal(await register.locator('.qm-titlebar').count(), 1);
    await j.page.goBack();
    await j.page.locator(`section.qm-page[data-page="${REGISTER}"]`).waitFor({ state: 'detached' });
    await j.onPage(LOGIN);
  });

  it('no page error', () => {
    assert.deepEqual(errors, []);
  });
});

/*
 * Runs the app builder against a fake platform and checks two promises of start-up: the entry page
 * does not wait for the first screen but the requests do, and outgoing links fall back to the
 * serving origin.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform, flush } from '../platform/testing/fake';
import { createQuenmarApp } from './boot';

describe('start-up', () => {
  it('opens the entry page at once and sends the start-up requests only after the first screen is drawn', async () => {
    const platform = new FakePlatform();
    // The promise executor runs synchronously, so this placeholder is already the real `resolve`
    // by the next statement.
    let drawn = () => {};
    const firstScreen = new Promise<void>((resolve) => (drawn = resolve));
    const app = createQuenmarApp(platform, { loadPage: async () => ({ create: () => ({}), view: {} }), firstScreen });
    await app.start();
    await flush();
    expect(app.shell.top?.route.path).toBe('pages/mine/login');
    // `start` has asked for the update check, but the wrapped transport still awaits
    // `firstScreen`, so nothing has reached the platform.
    expect(platform.requests).toEqual([]);

    drawn();
    await flush();
    expect(platform.sent('/Api/Updata/index')).toHaveLength(1);
    // once drawn, a later request leaves at once
    app.show();
    await flush();
    expect(platform.sent('/Api/Updata/index')).toHaveLength(2);
  });

  it('gives links that leave the app the serving origin when the build sets no web or share host', () => {
    const platform = new FakePlatform();
    platform.origin = 'http://192.168.1.5:8080';
    const { app } = createQuenmarApp(platform, { loadPage: async () => ({ create: () => ({}), view: {} }) });
    expect([app.hosts.web, app.hosts.share]).toEqual(['http://192.168.1.5:8080', 'http://192.168.1.5:8080']);
  });
});

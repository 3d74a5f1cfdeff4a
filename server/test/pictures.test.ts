/*
 * Checks that uploaded pictures can be used from another origin even when the whole site sets a
 * stricter resource policy, and that a service can restart on its data folder. The first group
 * loads a probe module whose hooks set that policy twice, then compares a picture's headers with
 * those of an ordinary route. Both groups learn the logo's file name from the login reply.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import type { RecordModule } from '../src/module';
import { DEMO } from '../src/shared/agency';
import { TEST_PASSWORD, startTestService, postLogin } from './helpers';

// Site-wide security headers as a helmet-style plugin sets them: on the raw response when the request
// arrives, and again on the reply just before it goes out.
const siteHeaders: RecordModule = {
  name: 'site-headers-probe',
  schema: '',
  routes(api) {
    api.app.addHook('onRequest', async (_req, reply) => {
      reply.raw.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
    });
    // Fastify's onSend hook may replace the payload, so it is handed back unchanged. Setting the
    // header this late means a picture route cannot win simply by setting its own value in the
    // handler.
    api.app.addHook('onSend', async (_req, reply, payload) => {
      reply.header('Cross-Origin-Resource-Policy', 'same-origin');
      return payload;
    });
  },
};

async function demoLogo(url: string): Promise<string> {
  const res = await postLogin(url, DEMO.login, TEST_PASSWORD);
  const body = (await res.json()) as { data: { shopdata: { dianpulogo: string } } };
  return body.data.shopdata.dianpulogo;
}

describe('uploaded pictures', () => {
  let service: StartedStandIn;
  beforeAll(async () => {
    // The probe module is added for this group only; the restart test runs without it.
    service = await startTestService({ extraModules: [siteHeaders] });
  });
  afterAll(() => service.close());

  it('gives the demo agency a logo that a canvas on another origin may draw and export', async () => {
    const file = await demoLogo(service.url);
    expect(file).toMatch(/\.png$/);
    const res = await fetch(`${service.url}/Public/uploads/${file}`, { headers: { origin: 'https://app.elsewhere.test' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The counter-check: without it, a service that relaxed the policy on every route would also
  // pass the test above.
  it('keeps the site-wide policy everywhere but on the pictures', async () => {
    const res = await fetch(`${service.url}/Api/index/tixing`);
    expect(res.headers.get('cross-origin-resource-policy')).toBe('same-origin');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('a service on a data folder', () => {
  it('starts again over the logo it shipped before', { timeout: 60000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quenmar-data-'));
    try {
      // The first pass starts on an empty folder, the second on the one the first has filled.
      for (let i = 0; i < 2; i++) {
        const s = await startTestService({ dataDir: dir });
        const file = await demoLogo(s.url);
        const pic = await fetch(`${s.url}/Public/uploads/${file}`);
        await pic.arrayBuffer(); // a reply left unread keeps its connection, and close() waits for it
        expect(pic.status).toBe(200);
        // Closed inside the loop, so that two services never hold the same folder at once.
        await s.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

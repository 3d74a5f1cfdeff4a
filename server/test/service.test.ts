/*
 * Checks the plain HTTP behaviour of a running service: the IP lookup script, static files,
 * unknown paths, failing handlers and form parsing. One service with a small built app and a probe
 * module is started for the file and shared by the tests, which only read from it. The request log
 * is tested apart, on a bare Fastify instance that writes into memory.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import type { RecordModule } from '../src/module';
import { loggerOptions } from '../src/logging';
import { startTestService } from './helpers';

const probe: RecordModule = {
  name: 'probe',
  schema: '',
  routes(api) {
    // Echoes the parsed form so a test can see it. It is not declared through api.write, so it can
    // be posted to without the headers that show a request comes from the app.
    api.post('apiPay', 'probe', ({ form }) => ({ form }));
    api.get('apiIndex', 'boom', () => {
      throw new Error('internal detail');
    });
  },
};

let service: StartedStandIn;
let staticDir: string;
beforeAll(async () => {
  staticDir = await mkdtemp(join(tmpdir(), 'quenmar-dist-'));
  await writeFile(join(staticDir, 'index.html'), '<!doctype html><title>Quenmar家政系统</title>');
  await writeFile(join(staticDir, 'app.js'), 'console.log(1)');
  service = await startTestService({ staticDir, extraModules: [probe] });
});
afterAll(async () => {
  await service.close();
  await rm(staticDir, { recursive: true, force: true });
});

describe('IP lookup', () => {
  it('answers the client address in the lookup script the app reads', async () => {
    const res = await fetch(`${service.url}/cityjson?ie=utf-8`);
    expect(res.headers.get('content-type')).toMatch(/^application\/javascript/);
    const text = await res.text();
    expect(text).toBe('var returnCitySN = {"cip": "127.0.0.1", "cid": "00", "cname": "未知"};');
    // the app takes the part after the first ":" of what precedes the first ","
    const head = text.replaceAll('"', '').split(',')[0];
    expect(head.slice(head.indexOf(':') + 1).split(':')[0].trim()).toBe('127.0.0.1');
  });
});

describe('files and unknown paths', () => {
  it('serves the built app at "/" and its files', async () => {
    const root = await fetch(`${service.url}/`);
    expect(root.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await root.text()).toContain('Quenmar家政系统');
    expect(await (await fetch(`${service.url}/app.js`)).text()).toBe('console.log(1)');
  });

  it('says how to build when there is no built app', async () => {
    // Needs a service of its own, because the shared one was started with a folder that has an
    // index page.
    const bare = await startTestService({ staticDir: join(staticDir, 'missing') });
    try {
      expect(await (await fetch(`${bare.url}/`)).text()).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });

  it.each(['/Api/index/nosuchpath', '/Api/Nothing/at/all', '/Public/uploads/20250101/none.png', '/nosuch.html'])(
    '%s answers 404 with an empty body',
    async (path) => {
      const res = await fetch(`${service.url}${path}`);
      expect(res.status).toBe(404);
      expect(await res.text()).toBe('');
    },
  );

  it('does not leave the uploads folder', async () => {
    // The slashes are encoded because fetch would resolve a plain "../" itself, and the server
    // would never see it.
    const res = await fetch(`${service.url}/Public/uploads/..%2f..%2f..%2fetc%2fpasswd`);
    expect(res.status).toBe(404);
  });

  it('answers a failing handler with an empty 500', async () => {
    const res = await fetch(`${service.url}/Api/index/boom`);
    expect(res.status).toBe(500);
    // The message of the thrown error must not reach the client.
    expect(await res.text()).toBe('');
  });
});

describe('form posts', () => {
  it('reads an urlencoded body, first value of a repeated field', async () => {
    const res = await fetch(`${service.url}/Api/Pay/probe`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'user=13800000000&pwd=a%26b%3Dc+d&ip=&user=other',
    });
    // Decoding comes after splitting: "a%26b%3Dc+d" keeps its & and = inside the value, and the
    // plus becomes a blank. An empty field stays as an empty string.
    expect(await res.json()).toEqual({ form: { user: '13800000000', pwd: 'a&b=c d', ip: '' } });
  });
});

describe('request log', () => {
  it('names method and path, never the query', async () => {
    const lines: string[] = [];
    const sink = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const app = Fastify({ logger: loggerOptions(sink) });
    app.get('/Api/Login/quanxianlist', async () => '0');
    await app.inject({ url: '/Api/Login/quanxianlist?shop=1&pwd=hunter2&code=864209' });
    await app.close();
    const log = lines.join('');
    expect(log).toContain('/Api/Login/quanxianlist');
    // The question mark is ruled out too, so a query with other names or values would also fail
    // here.
    expect(log).not.toMatch(/hunter2|864209|\?/);
  });
});

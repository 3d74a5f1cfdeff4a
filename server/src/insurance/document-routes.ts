import { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';
import type { Api } from '../api';
import type { RecordModule } from '../module';
import { code } from '../shared/replies';
import { hasRight, requireAgency, sessionOf } from '../shared/session';
import { INSURER_BASE, RIGHT_DOCUMENT } from './insurer-routes';
import { orderOf, ORDER_BOUGHT } from './orders';
import { makePdf } from './pdf';

// Policy documents and terms documents, sent in slow chunks with their length first, so a phone
// shows the download's progress and can stop it. Test mode can make a download break off midway,
// answer an HTML page instead, or never finish.

type Mode = 'normal' | 'fail' | 'html' | 'hang';
const CHUNK = 16 * 1024;
const PAD = 160 * 1024;

const TERMS: Readonly<Record<string, readonly string[]>> = {
  biaozhun: ['Personal accident insurance', 'Accident medical expenses (rider)', 'Accident hospital allowance (rider)', 'Sudden acute illness death (rider)', 'Personal professional liability insurance'],
  yuesao: ['Personal accident insurance', 'Accident medical expenses (rider)', 'Sudden acute illness death (rider)', 'Personal professional liability insurance'],
};

function routes(api: Api): void {
  const settings = { mode: 'normal' as Mode, chunkMs: 60 };

  api.testOnly('POST', 'insurance/downloads', ({ body }) => {
    const b = (body ?? {}) as { mode?: Mode; chunkMs?: number };
    if (b.mode && ['normal', 'fail', 'html', 'hang'].includes(b.mode)) settings.mode = b.mode;
    if (typeof b.chunkMs === 'number' && b.chunkMs >= 0 && b.chunkMs <= 5000) settings.chunkMs = b.chunkMs;
    return { ...settings };
  });

  function send(reply: FastifyReply, pdf: Buffer): FastifyReply {
    if (settings.mode === 'html') return reply.type('text/html; charset=utf-8').send('<!doctype html><title>维护中</title><p>系统维护中</p>');
    const { mode, chunkMs } = settings;
    let at = 0;
    let timer: NodeJS.Timeout | undefined;
    const body = new Readable({
      read() {
        if (timer) return;
        timer = setTimeout(() => {
          timer = undefined;
          if (mode === 'hang' && at > 0) return; // the first chunk, then nothing more
          if (mode === 'fail' && at >= pdf.length / 2) return void body.destroy(new Error('connection lost'));
          const next = pdf.subarray(at, at + CHUNK);
          at += next.length;
          body.push(next.length ? next : null);
        }, chunkMs);
      },
      destroy(err, cb) {
        if (timer) clearTimeout(timer);
        cb(err);
      },
    });
    return reply.type('application/pdf').header('Content-Length', String(pdf.length)).header('Cache-Control', 'no-store').send(body);
  }

  // "download/": the address of a bought policy's document.
  api.route('GET', `${INSURER_BASE}download/`, ({ req, reply, query, db, settings }) => {
    const me = sessionOf(req);
    if (!me) return reply.code(403).send();
    const id = /^\d+$/.test((query.id ?? '').trim()) ? Number(query.id.trim()) : null;
    const o = id === null ? undefined : orderOf(db, me.shop, id);
    if (!hasRight(me.rights, RIGHT_DOCUMENT) || !o || o.o_status !== ORDER_BOUGHT) return code(1, { result: { Message: '暂无保单' } });
    // The service's own address, as in the signing links: the Host header is whatever the sender wrote.
    return code(0, { url: `${settings.webHost}${INSURER_BASE}document/${o.o_id}.pdf` });
  });

  // The document itself asks the right of the link that names it; without it there is no document.
  api.route('GET', `${INSURER_BASE}document/:file`, ({ req, reply, db }) => {
    const me = sessionOf(req);
    const m = /^(\d+)\.pdf$/.exec((req.params as { file?: string }).file ?? '');
    const o = me && m && hasRight(me.rights, RIGHT_DOCUMENT) ? orderOf(db, me.shop, Number(m[1])) : undefined;
    if (!o || o.o_status !== ORDER_BOUGHT) return reply.code(404).send();
    const pdf = makePdf('Insurance policy', [
      `Policy number: ${o.o_no}`, `Product ${o.type_id}, plan item ${o.i_id}, premium ${o.i_price} yuan`,
      `Cover: ${o.insurance_starttime} to ${o.insurance_endtime}`, `Insured ID number: ${o.insured_code}`,
      `Issued: ${o.datetime}`,
    ], PAD);
    return send(reply, pdf);
  });

  api.route('GET', '/Public/insuranceModel/:folder/:file', ({ req, reply }) => {
    const { folder = '', file = '' } = req.params as { folder?: string; file?: string };
    const titles = Object.prototype.hasOwnProperty.call(TERMS, folder) ? TERMS[folder] : undefined;
    const m = /^(\d+)\.pdf$/.exec(file);
    const title = titles && m ? titles[Number(m[1]) - 1] : undefined;
    if (!title) return reply.code(404).send();
    return send(reply, makePdf(`Terms ${m![1]}: ${title}`, ['The full terms are kept by the insurer.', `Document ${folder}/${file}`], PAD));
  });
}

export const module: RecordModule = { name: 'insurance-documents', schema: '', routes };

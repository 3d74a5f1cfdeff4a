// `node --import tsx bench/trace-list.ts aunt|customer [rows]`: loads a list tab as its benchmark
// does, then scrolls it under a Chromium performance trace and prints what the main thread did in
// the longest frame. Builds nothing: run `npm run build` first. The trace is left in /tmp for a
// closer look (chrome://tracing or the DevTools performance panel open it).
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn } from '../server/src/app';
import { launchChromium } from '../e2e/browser';
import { phonePage, type BenchEnv } from './env';
import { PAGE_ROWS, PANE, TOTAL_ROWS, appendNextPage, longestScrollFrame, openList, type ListBenchTarget } from './tabbed-list';

/**
 * One record of Chromium's trace format. ts and dur are in microseconds, hence the divisions by
 * 1000 below; dur belongs to complete events, whose ph is "X".
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown> & { name?: string; data?: Record<string, unknown> };
}

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
/**
 * The disabled-by-default categories are recorded only when named explicitly.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'blink',
  'blink.user_timing',
  'loading',
  'latencyInfo',
  'disabled-by-default-cppgc',
  'cppgc',
  'blink_gc',
  'disabled-by-default-blink_gc',
].join(',');

async function main() {
  const which = process.argv[2] ?? 'aunt';
  // Loading goes by whole pages, so 95 loads 100 rows. Keep it within TOTAL_ROWS: beyond that the
  // list request answers empty, and appendNextPage waits for a row count that no longer grows.
  const rows = Number(process.argv[3] ?? TOTAL_ROWS);
  // Any first argument other than "aunt" selects the customer list.
  const target = ((await import(which === 'aunt' ? './aunt-list.bench' : './customer-list.bench')) as { target: ListBenchTarget }).target;
  const demoPassword = 'bench-password';
  const app = await startStandIn({ dataDir: ':memory:', testMode: true, staticDir: resolve(root, 'dist'), settings: { demoPassword } });
  const browser = await launchChromium();
  const env: BenchEnv = {
    appUrl: app.url + '/',
    baselineUrl: '',
    browser,
    demoLogin: '13800000000',
    demoPassword,
    newPage: () => phonePage(browser),
  };
  try {
    const { page, cdp } = await env.newPage();
    await openList(env, env.appUrl, page, target);
    const pane = PANE(target.route);
    // openList has already brought in the first page, so counting starts at PAGE_ROWS.
    for (let shown = PAGE_ROWS; shown < rows; shown += PAGE_ROWS) await appendNextPage(page, pane);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])));
    // Both listeners are in place before tracing starts, so neither a batch of events nor the
    // completion signal can be missed.
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    // ReportEvents delivers the trace as dataCollected events, which the listener above gathers,
    // instead of as a stream to read.
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES.split(',') }, transferMode: 'ReportEvents' });
    const longest = await longestScrollFrame(page, pane);
    await cdp.send('Tracing.end');
    // Tracing.end returns before the data has been delivered; writing the file without this wait
    // could cut the trace short.
    await done;
    const file = `/tmp/trace-${which}-${Date.now()}.json`;
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    console.log(`longest frame (page clock) ${longest.toFixed(1)} ms; trace in ${file}`);
    summarise(events);
  } finally {
    await browser.close();
    await app.close();
  }
}

/** The longest gap between animation frames on the renderer's main thread, and what filled it. */
function summarise(events: TraceEvent[]) {
  // A browser can have several renderer processes, each with a main thread of this name. The one
  // wanted belongs to a process that fired animation frames.
  const thread = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'FireAnimationFrame'));
  if (!thread) return console.log('no renderer main thread with animation frames in the trace');
  // Only complete events carry their own duration, which the nesting and self-time sums below rely
  // on.
  const main = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur !== undefined);
  const frames = main.filter((e) => e.name === 'FireAnimationFrame').sort((a, b) => a.ts - b.ts);
  // slice(1) shifts the index, so frames[i] is the frame before f. Starts at 1,000, 17,000 and
  // 67,000 µs give gaps of 16 and 50 ms.
  const gaps = frames.slice(1).map((f, i) => ({ from: frames[i].ts, to: f.ts, ms: (f.ts - frames[i].ts) / 1000 }));
  gaps.sort((a, b) => b.ms - a.ms);
  console.log('longest gaps between animation frames (ms):', gaps.slice(0, 8).map((g) => g.ms.toFixed(1)).join(', '));
  for (const g of gaps.slice(0, 3)) {
    // An event belongs to the gap in which it starts, even if it runs on past the end.
    const within = main.filter((e) => e.ts >= g.from && e.ts < g.to);
    // Nesting is worked out from time ranges alone: x is inside e when it starts no earlier and
    // ends no later.
    const inside = (e: TraceEvent) => within.filter((x) => x !== e && x.ts >= e.ts && x.ts + x.dur! <= e.ts + e.dur! );
    // Self time: an event's duration less that of the events directly inside it.
    const self = new Map<string, { ms: number; n: number }>();
    for (const e of within) {
      // Keeps direct children only, by dropping any event that lies within a longer one also
      // inside e. Otherwise a grandchild's time would be subtracted twice.
      const kids = inside(e).filter((k) => !inside(e).some((o) => o !== k && o.ts <= k.ts && o.ts + o.dur! >= k.ts + k.dur! && o.dur! > k.dur!));
      // A 10 ms event holding a 6 ms child, which itself holds a 4 ms one, gets 10 − 6 = 4 ms; the
      // child gets 2 and the innermost 4, adding up to 10 again.
      const ms = (e.dur! - kids.reduce((a, k) => a + k.dur!, 0)) / 1000;
      const key = e.name + (e.name === 'FunctionCall' || e.name === 'EvaluateScript' ? '' : '');
      const s = self.get(key) ?? { ms: 0, n: 0 };
      s.ms += ms;
      s.n += 1;
      self.set(key, s);
    }
    const top = [...self.entries()].sort((a, b) => b[1].ms - a[1].ms).slice(0, 18);
    console.log(`\ngap of ${g.ms.toFixed(1)} ms — self time by event:`);
    for (const [name, s] of top) console.log(`  ${s.ms.toFixed(1).padStart(7)} ms  ${String(s.n).padStart(4)}×  ${name}`);
    // 2000 µs is the 2 ms of the heading. These are whole durations, so a parent and its child may
    // both be listed, unlike in the self-time table.
    const longestTop = within.filter((e) => e.dur! > 2000).sort((a, b) => a.ts - b.ts).slice(0, 30);
    console.log('  events over 2 ms, in order:');
    // The first figure is the event's start in milliseconds after the gap began.
    for (const e of longestTop) console.log(`    +${((e.ts - g.from) / 1000).toFixed(1).padStart(6)}  ${(e.dur! / 1000).toFixed(1).padStart(6)} ms  ${e.name} ${e.args?.data?.url ?? e.args?.data?.functionName ?? ''}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

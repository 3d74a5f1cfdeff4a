// `npm run bench`: builds the app and the baseline page, serves both from stand-ins on loopback and
// measures every bench/*.bench.ts in headless Chromium with the CPU slowed down. A benchmark, not a
// test: it prints numbers and never fails on them.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startStandIn } from '../server/src/app';
import { launchChromium } from '../e2e/browser';
import { CPU_SLOWDOWN, median, phonePage, type BenchEnv, type BenchRow } from './env';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
/**
 * Blocks until the command ends and throws on a non-zero exit, so a failed build stops the run
 * before any server starts.
 */
const npx = (args: string[]) => execFileSync('npx', args, { cwd: root, stdio: 'inherit' });

async function main() {
  npx(['vite', 'build', '--logLevel', 'warn']);
  npx(['vite', 'build', '--config', 'bench/vite.config.ts']);
  const demoPassword = 'bench-password';
  const app = await startStandIn({ dataDir: ':memory:', testMode: true, staticDir: resolve(root, 'dist'), settings: { demoPassword } });
  // A second server of the same kind serves the baseline, so both pages are delivered the same way
  // and only their content differs.
  const baseline = await startStandIn({ dataDir: ':memory:', testMode: true, staticDir: resolve(root, 'bench/dist'), settings: { demoPassword } });
  const browser = await launchChromium();
  const env: BenchEnv = {
    appUrl: app.url + '/',
    baselineUrl: baseline.url + '/',
    browser,
    demoLogin: '13800000000',
    demoPassword,
    // Each call opens a new browser context, so no stored login or other page state passes from
    // one run to the next.
    newPage: () => phonePage(browser),
  };
  // An optional file name prefix: "customer" runs customer-list.bench.ts alone, and without one
  // each suite runs in name order.
  const only = process.argv[2];
  const suites = readdirSync(resolve(root, 'bench')).filter((f) => f.endsWith('.bench.ts') && (!only || f.startsWith(only))).sort();
  const rows: BenchRow[] = [];
  try {
    for (const file of suites) {
      const mod = (await import(pathToFileURL(resolve(root, 'bench', file)).href)) as { default: (e: BenchEnv) => Promise<BenchRow[]> };
      // Suites are awaited one after another, so they do not compete for the CPU while measuring.
      // An error in one skips the remaining suites and the table.
      rows.push(...(await mod.default(env)));
    }
  } finally {
    await browser.close();
    await app.close();
    await baseline.close();
  }
  const fmt = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(1));
  console.log(`\n${CPU_SLOWDOWN}x CPU slow-down, medians of the runs\n`);
  console.log(['measure', 'median', 'min', 'max', 'baseline', 'ratio', 'goal'].join(' | '));
  for (const r of rows) {
    const m = median(r.values);
    // The ratio is left blank when the baseline is absent or zero. A median of 150 against a
    // baseline of 100 prints 1.50×.
    const ratio = r.baseline ? (m / r.baseline).toFixed(2) + '×' : '';
    console.log([r.name, `${fmt(m)} ${r.unit}`, fmt(Math.min(...r.values)), fmt(Math.max(...r.values)), r.baseline !== undefined ? `${fmt(r.baseline)} ${r.unit}` : '', ratio, r.goal ?? ''].join(' | '));
  }
}

main().catch((e) => {
  console.error(e);
  // Exits explicitly, since a server still listening after an early failure would otherwise keep
  // the process alive.
  process.exit(1);
});

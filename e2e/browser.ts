/*
 * Locates a Chromium executable and starts it headless through playwright-core. launchChromium
 * takes whatever path and flags findChromium settles on.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

// Chromium comes from the machine: CHROMIUM_PATH, else `chromium` on PATH, else the binary that the
// @sparticuz/chromium package ships. Nothing is downloaded at run time.
const QUIET_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--lang=zh-CN'];

function onPath(name: string): string | null {
  try {
    // `command -v` is built into the shell, hence the `sh`. It exits non-zero for an unknown name,
    // which makes execFileSync throw and ends in null.
    const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    return p && existsSync(p) ? p : null;
  } catch {
    return null;
  }
}

export async function findChromium(): Promise<{ executablePath: string; args: string[] }> {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return { executablePath: fromEnv, args: QUIET_FLAGS };
  for (const name of ['chromium', 'chromium-browser']) {
    const p = onPath(name);
    if (p) return { executablePath: p, args: QUIET_FLAGS };
  }
  const sparticuz = (await import('@sparticuz/chromium')).default;
  // The package's own `--headless` flags are dropped because the launch sets headless itself. This
  // path is returned without the existsSync check the other sources get.
  return { executablePath: await sparticuz.executablePath(), args: [...sparticuz.args.filter((a: string) => !a.startsWith('--headless')), ...QUIET_FLAGS] };
}

export async function launchChromium(): Promise<Browser> {
  const { executablePath, args } = await findChromium();
  return chromium.launch({ executablePath, args, headless: true });
}

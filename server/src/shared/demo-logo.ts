import { constants } from 'node:fs';
import { copyFile, mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import type { RecordModule } from '../module';
import { repoRoot } from '../settings';

/** The demo agency's logo, under the uploads folder like any uploaded picture. */
export const DEMO_LOGO = 'demo/logo.png';
const DEMO_SHOP_ID = 1;
const SHIPPED = resolve(repoRoot, 'server/assets/demo-logo.png');

/** Puts the shipped logo into the uploads folder unless a file of that name is there already. */
export async function shipDemoLogo(uploadsDir: string): Promise<void> {
  const target = join(uploadsDir, DEMO_LOGO);
  await mkdir(dirname(target), { recursive: true });
  try {
    await copyFile(SHIPPED, target, constants.COPYFILE_EXCL);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
}

/** Gives the demo agency its logo; an agency that has set one of its own keeps it. */
export const module: RecordModule = {
  name: 'demo-logo',
  schema: '',
  seed(db) {
    db.prepare(`UPDATE shop SET dianpulogo = ? WHERE id = ? AND dianpulogo = ''`).run(DEMO_LOGO, DEMO_SHOP_ID);
  },
  routes: () => undefined,
};

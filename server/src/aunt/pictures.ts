import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db';
import { demoPicture } from './portrait';

/**
 * Writes the demo pictures that stored aunties name and that the uploads folder lacks (a fresh
 * database, or a temporary folder in tests). Only names of the demo pattern are drawn.
 */
export function ensureDemoPictures(db: Db, uploadsDir: string): void {
  const rows = db.prepare<[], { img: string; imgurl: string }>("SELECT img, imgurl FROM ayi_ziliao WHERE img LIKE 'demo/%' OR imgurl LIKE '%demo/%'").all();
  const names = new Set(rows.flatMap((r) => [r.img, ...r.imgurl.split(',')]).filter((n) => n.startsWith('demo/')));
  if (names.size === 0) return;
  mkdirSync(join(uploadsDir, 'demo'), { recursive: true });
  for (const name of names) {
    const file = join(uploadsDir, name);
    if (existsSync(file)) continue;
    const picture = demoPicture(name);
    if (picture) writeFileSync(file, picture);
  }
}

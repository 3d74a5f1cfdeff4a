import type { RecordModule } from '../db';
import { module as agency } from './agency';
import { module as update } from './update';
import { module as upload } from './upload';
import { module as cityjson } from './cityjson';

/** Every kind of record the service keeps, in seeding order (agencies and staff first). */
export const modules: RecordModule[] = [
  agency,
  update,
  upload,
  cityjson,
];

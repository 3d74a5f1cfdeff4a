/*
 * Declares the hetong table, joins its SQL with the numbering table's into one schema, and
 * registers both with the demo seeding. Under the foreign keys, deleting a customer removes its
 * rows while deleting an auntie only clears ayiid, so readers have to cope with null there. Both
 * review flags start at 1, so a row inserted without them counts as awaiting review.
 */
import type { RecordModule } from '../module';
import { seedContracts } from './seed';
import { numberingSchema } from './numbering';

// Contracts and trial work share one table: a trial work entry is a contract with status 1.
const schema = `
CREATE TABLE IF NOT EXISTS hetong (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  kehuid INTEGER NOT NULL REFERENCES kehu(id) ON DELETE CASCADE,
  ayiid INTEGER REFERENCES ayi(id) ON DELETE SET NULL,
  name TEXT NOT NULL DEFAULT '',
  bianhao TEXT NOT NULL DEFAULT '',
  class INTEGER NOT NULL DEFAULT 2,
  hetongstatus INTEGER NOT NULL DEFAULT 2,
  kehufuwu TEXT NOT NULL DEFAULT '',
  ayifuwu TEXT NOT NULL DEFAULT '',
  kehutime TEXT NOT NULL DEFAULT '',
  ayitime TEXT NOT NULL DEFAULT '',
  kehustatus TEXT NOT NULL DEFAULT '1',
  ayistatus TEXT NOT NULL DEFAULT '1',
  kehumoney TEXT NOT NULL DEFAULT '',
  ayimoney TEXT NOT NULL DEFAULT '',
  start TEXT NOT NULL DEFAULT '',
  "end" TEXT NOT NULL DEFAULT '',
  beizhu TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL DEFAULT '',
  zhutiaokuan TEXT NOT NULL DEFAULT '',
  tiaokuan TEXT NOT NULL DEFAULT '',
  kehushenhe INTEGER NOT NULL DEFAULT 1,
  ayishenhe INTEGER NOT NULL DEFAULT 1,
  qianyuestatus TEXT NOT NULL DEFAULT '',
  adder INTEGER,
  addtime TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS hetong_kehu ON hetong(kehuid);
CREATE INDEX IF NOT EXISTS hetong_shop ON hetong(shop, hetongstatus);
`;


// hetong.adder: the staff member who signed the contract (their performance).
export const module: RecordModule = {
  name: 'contract',
  schema: schema + numberingSchema,
  staffIdColumns: { hetong: ['adder'] },
  seed: seedContracts,
  // No endpoints come from this entry; the review list and the contract delete are registered by
  // the contract-review module, whose own schema is empty.
  routes: () => {},
};

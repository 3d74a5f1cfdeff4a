import type { RecordModule } from '../module';
import { PROFILE_FIELDS } from './fields';
import { seedAunties } from './seed';

// The auntie's file beyond the minimal `ayi` row that the customer records name: one profile row per
// auntie, the agency's option lists and the list tabs.
const columns = PROFILE_FIELDS.map((f) => `  ${f} TEXT NOT NULL DEFAULT ''`).join(',\n');

const schema = `
CREATE TABLE IF NOT EXISTS ayi_ziliao (
  id INTEGER PRIMARY KEY REFERENCES ayi(id) ON DELETE CASCADE,
${columns},
  adder INTEGER REFERENCES staff(id) ON DELETE SET NULL
);
CREATE INDEX IF NOT EXISTS ayi_ziliao_status ON ayi_ziliao(gzstatus);
CREATE TABLE IF NOT EXISTS ayi_canshu (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  list TEXT NOT NULL,
  value TEXT NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (shop, list, value)
);
CREATE TABLE IF NOT EXISTS ayi_tab (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  name TEXT NOT NULL,
  jiedian TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (shop, jiedian)
);
`;

export const module: RecordModule = { name: 'auntie-profile', schema, seed: seedAunties, routes: () => {} };

import type { RecordModule } from '../module';
import { PROFILE_FIELDS } from './fields';
import { seedAunties } from './seed';
import { lookupTable, tabTable } from '../shared/schema-tables';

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
${lookupTable('ayi_canshu')}
${tabTable('ayi_tab')}
`;

export const module: RecordModule = { name: 'auntie-profile', schema, staffIdColumns: { ayi_ziliao: ['adder'] }, seed: seedAunties, routes: () => {} };

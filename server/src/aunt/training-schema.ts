import type { RecordModule } from '../module';
import { seedTraining } from './training-seed';
import { lookupTable } from '../shared/schema-tables';

// Training enrolments of an agency and the lookups their forms pick from. An enrolment names the
// auntie it belongs to where the person is one of the agency's aunties (ayi_id), else none.
const schema = `
${lookupTable('peixun_canshu')}
CREATE TABLE IF NOT EXISTS peixun (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  ayi_id INTEGER REFERENCES ayi(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  shenfenzheng TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  kemu TEXT NOT NULL,
  pxtime TEXT NOT NULL DEFAULT '',
  pxqixian TEXT NOT NULL DEFAULT '',
  money TEXT NOT NULL DEFAULT '',
  zhengshufei_yeji TEXT NOT NULL DEFAULT '',
  cailiaofei_yeji TEXT NOT NULL DEFAULT '',
  tuijianfei_chengben TEXT NOT NULL DEFAULT '',
  moneystatus TEXT NOT NULL DEFAULT '3',
  moneytime TEXT NOT NULL DEFAULT '',
  lingzhengtime TEXT NOT NULL DEFAULT '',
  xueli TEXT NOT NULL DEFAULT '',
  renlaiyuan TEXT NOT NULL DEFAULT '',
  tuijianren TEXT NOT NULL DEFAULT '',
  aduserid INTEGER REFERENCES staff(id) ON DELETE SET NULL,
  file TEXT NOT NULL DEFAULT '',
  msg TEXT NOT NULL DEFAULT '',
  shenhe TEXT NOT NULL DEFAULT '0',
  adder INTEGER REFERENCES staff(id) ON DELETE SET NULL,
  addtime TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS peixun_shop ON peixun(shop, id);
CREATE INDEX IF NOT EXISTS peixun_person ON peixun(shop, shenfenzheng, kemu);
`;

// peixun.aduserid: the enrolment adviser; peixun.adder: who added the enrolment.
export const module: RecordModule = { name: 'training', schema, staffIdColumns: { peixun: ['aduserid', 'adder'] }, seed: seedTraining, routes: () => {} };

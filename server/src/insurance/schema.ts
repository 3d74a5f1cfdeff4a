import type { RecordModule } from '../module';
import { seed } from './seed';

// Insurance orders: one insured person under one plan item, recorded by the agency and later bought,
// cancelled or changed with the insurer. Dates are stored YYYY-MM-DD.
const schema = `
CREATE TABLE IF NOT EXISTS insurance_order (
  o_id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  aduser INTEGER NOT NULL,
  -- the household the insured auntie works for when the order is recorded
  kehuid INTEGER REFERENCES kehu(id) ON DELETE SET NULL,
  ayiid INTEGER REFERENCES ayi(id) ON DELETE SET NULL,
  o_no TEXT NOT NULL,
  o_status INTEGER NOT NULL DEFAULT 0,
  type_id INTEGER NOT NULL,
  i_id INTEGER NOT NULL,
  i_name TEXT NOT NULL,
  i_price TEXT NOT NULL,
  datetime TEXT NOT NULL,
  insurance_name TEXT NOT NULL DEFAULT '',
  insurance_mobile TEXT NOT NULL DEFAULT '',
  insurance_type TEXT NOT NULL DEFAULT '',
  insurance_code TEXT NOT NULL DEFAULT '',
  insurance_sex TEXT NOT NULL DEFAULT '',
  insurance_birthday TEXT NOT NULL DEFAULT '',
  insurance_starttime TEXT NOT NULL,
  insurance_endtime TEXT NOT NULL,
  insured_name TEXT NOT NULL,
  insured_type TEXT NOT NULL,
  insured_code TEXT NOT NULL,
  insured_sex TEXT NOT NULL,
  insured_birthday TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS insurance_order_shop ON insurance_order(shop, o_id);
CREATE INDEX IF NOT EXISTS insurance_order_kehu ON insurance_order(kehuid);
`;

// insurance_order.aduser: who placed the order.
export const module: RecordModule = { name: 'insurance', schema, staffIdColumns: { insurance_order: ['aduser'] }, seed, routes: () => {} };

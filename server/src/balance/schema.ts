import type { RecordModule } from '../module';
import { seed } from './seed';

// The agency's two paid balances and what moved them, and the payment orders of their top-ups.
// Points live in `shop.score` (the agency row has always carried them); the insurance balance is
// kept here in fen, so no sum of yuan ever rounds.
export const schema = `
CREATE TABLE IF NOT EXISTS shop_money (
  shop INTEGER PRIMARY KEY REFERENCES shop(id),
  fen INTEGER NOT NULL DEFAULT 0 CHECK (fen >= 0)
);
CREATE TABLE IF NOT EXISTS score_ledger (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  lastscore INTEGER NOT NULL,
  addscore INTEGER NOT NULL DEFAULT 0,
  deductscore INTEGER NOT NULL DEFAULT 0,
  nowscore INTEGER NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  shenfenzheng TEXT NOT NULL DEFAULT '',
  matter TEXT NOT NULL,
  datetime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS score_ledger_shop ON score_ledger(shop, id);
CREATE TABLE IF NOT EXISTS money_ledger (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  last_fen INTEGER NOT NULL,
  add_fen INTEGER NOT NULL DEFAULT 0,
  song_fen INTEGER NOT NULL DEFAULT 0,
  deduct_fen INTEGER NOT NULL DEFAULT 0,
  now_fen INTEGER NOT NULL,
  matter TEXT NOT NULL,
  datetime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS money_ledger_shop ON money_ledger(shop, id);
CREATE TABLE IF NOT EXISTS pay_orders (
  id INTEGER PRIMARY KEY,
  out_trade_no TEXT NOT NULL UNIQUE,
  shop INTEGER NOT NULL REFERENCES shop(id),
  staff INTEGER NOT NULL,
  class INTEGER NOT NULL CHECK (class IN (1, 2)),
  fen INTEGER NOT NULL CHECK (fen > 0),
  subject TEXT NOT NULL,
  -- the stand-in cashier's secret for this order: only the cashier that was handed the order settles it
  ticket TEXT NOT NULL,
  trade_no TEXT,
  -- issued: waiting for the cashier; booked: settled and credited to the balance; paid: settled but not
  -- yet credited (orders the cashier settled before it booked as it settled), booked by the confirmation
  status TEXT NOT NULL DEFAULT 'issued' CHECK (status IN ('issued', 'paid', 'booked')),
  created TEXT NOT NULL,
  paid TEXT,
  booked TEXT
);
CREATE INDEX IF NOT EXISTS pay_orders_shop ON pay_orders(shop);
`;

// pay_orders.staff: who started the payment.
export const module: RecordModule = { name: 'balance', schema, staffIdColumns: { pay_orders: ['staff'] }, seed, routes: () => {} };

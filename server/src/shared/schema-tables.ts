// Table shapes that several areas keep one of their own of. Names are the areas' fixed table names.

/** A per-agency lookup table: the items of several named lists, each value once per list. */
export const lookupTable = (name: string): string => `CREATE TABLE IF NOT EXISTS ${name} (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  list TEXT NOT NULL,
  value TEXT NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (shop, list, value)
);`;

/** A per-agency table of a file's tabs: a name and the node it opens, once per node. */
export const tabTable = (name: string): string => `CREATE TABLE IF NOT EXISTS ${name} (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  name TEXT NOT NULL,
  jiedian TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (shop, jiedian)
);`;

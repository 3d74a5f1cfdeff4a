// The contract area as the other areas see it: the customer's file, the auntie's file and the home
// dashboard read contracts through these.
export * from './record';
export * from './input';
export * from './writes';
export * from './reminders';
export { module } from './schema';

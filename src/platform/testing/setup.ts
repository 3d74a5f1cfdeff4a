// Runs around every unit test: a request or page address that carried an object fails the test
// that sent it.
import { afterEach, expect } from 'vitest';
import { leaks } from './fake';

afterEach(() => {
  const found = leaks.splice(0);
  expect(found, 'values that are not text were sent').toEqual([]);
});

/*
 * Fixes how a permission list is checked, accepted and sent, and how Session derives identity and
 * rights from storage. The tables feed the pure functions good and malformed lists; the last case
 * changes a fake store between calls.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../platform/testing/fake';
import { DEMO_ADMIN } from './testing';
import { hasRight, isPermissionList, KEYS, permissionParam, Session } from './session';

describe('rights rule', () => {
  it.each([
    [0, 12345, true],
    ['0', 1, true],
    [undefined, 1, false],
    [null, 1, false],
    ['', 1, false],
    [[], 1, false],
    [[1, 243], 243, true],
    [[1, 243], 1, true],
    [[1, 243], 24, false],
    [['124', '33'], 33, true],
    [[124, 33], 12, false],
    [[124, 33], 3, false],
    ['124,33', 124, true],
    ['124,33', 24, false],
    ['124，33;7', 7, true],
    ['139', 39, false],
    ['039', 39, true],
    [124, 124, true],
    [[0], 5, false],
    ['0,5', 7, false],
    [{ 0: 1 }, 1, false],
  ])('list %j, right %i: %s', (list, code, granted) => {
    // Codes match whole, not by digits: '139' refuses 39, while '039' reads as 39. Zero grants
    // everything only when it stands alone, so [0] refuses 5.
    expect(hasRight(list, code)).toBe(granted);
  });
});

describe('permission list as stored and sent', () => {
  it.each([
    [0, true], ['0', true], [[1, '2'], true], ['1,2, 3', true], [17, true], ['', true], [[], true],
    ['<html>500</html>', false], ['error 5', false], [-1, false], [1.5, false], [[1, 'x'], false], [{}, false], [null, false], [true, false],
  ])('%j may be stored: %s', (v, ok) => {
    // Stricter than `hasRight`, which would read code 5 out of 'error 5'; an error page must not
    // be stored as rights.
    expect(isPermissionList(v)).toBe(ok);
  });

  it.each([
    [[124, 33], '124,33'], ['1 2', '1 2'], [0, '0'], [undefined, ''], [null, ''],
  ])('%j goes as %j', (list, param) => {
    expect(permissionParam(list)).toBe(param);
  });
});

describe('Session', () => {
  it('reads identity and rights from storage at each call', () => {
    const p = new FakePlatform();
    const s = new Session(p.storage);
    expect(s.identity()).toEqual({ shop: '', aduser: '', kefu: '' });
    expect(s.can(1)).toBe(false);
    // The same Session object answers differently after this write, so it may not cache the
    // record.
    p.storage.set(KEYS.admin, DEMO_ADMIN);
    p.storage.set(KEYS.quanxianlist, [40, 55]);
    expect(s.identity()).toEqual({ shop: '7', aduser: '21', kefu: '演示客服' });
    expect([s.can(40), s.can(4)]).toEqual([true, false]);
    expect(s.quanxianlist()).toBe('40,55');
    expect(s.agency().jiancheng).toBe('Quenmar家政');
    // A value that is no login record reads as signed out.
    p.storage.set(KEYS.admin, 'not a record');
    expect(s.admin()).toBeNull();
  });
});

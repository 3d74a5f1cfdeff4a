/*
 * Follows a multi-choice text from startList through toggleValue to listValues and hasValue. Every
 * value keeps its closing comma, and edits must leave untouched elements and their order alone.
 */
import { describe, expect, it } from 'vitest';
import { hasValue, listValues, startList, toggleValue } from './value-list';

describe('comma-terminated value list', () => {
  // Unticking 5 in "15,7,5," must not cut the tail of 15.
  it.each([
    ['5,', '7', true, '5,7,'],
    ['5,7,', '5', false, '7,'],
    ['', '7', true, '7,'],
    ['15,7,5,', '5', false, '15,7,'],
    ['15,5,', '5', false, '15,'],
    ['5,7,', '7', false, '5,'],
    ['0,', '5', true, '0,5,'],
    ['7,', '7', false, ''],
    ['5,', '9', false, '5,'],
  ])('edit: %j, %s ticked=%s → %j', (before, value, ticked, after) => {
    // Ticking 7 on "5," builds "5,,7," and collapses the double comma; on an empty text it builds
    // ",7," and drops the leading one.
    expect(toggleValue('edit', before, value, ticked)).toBe(after);
  });

  it.each([
    ['', '7', true, '7,'],
    ['7,', '15', true, '7,15,'],
    ['15,7,5,', '5', false, '15,7,'],
    ['55,5,', '5', false, '55,'],
    ['7,', '7', false, ''],
  ])('add: %j, %s ticked=%s → %j', (before, value, ticked, after) => {
    expect(toggleValue('add', before, value, ticked)).toBe(after);
  });

  // Add ignores the stored text. A stored 0 is a real value, since only null, undefined and empty
  // text count as nothing.
  it.each([
    ['add', '5,7', ''],
    ['edit', '5,7', '5,7,'],
    ['edit', '5,7,', '5,7,'],
    ['edit', '', ''],
    ['edit', undefined, ''],
    ['edit', 0, '0,'],
  ] as const)('%s form starts %j as %j', (mode, stored, text) => {
    expect(startList(mode, stored)).toBe(text);
  });

  it('an untouched edit of a stored comma-ended text keeps it exactly, and new ticks add no empty element', () => {
    const stored = '5,7,';
    let text = startList('edit', stored);
    expect(text).toBe(stored);
    // The number 9 is turned into text before it is appended.
    text = toggleValue('edit', text, 9, true);
    expect(text).toBe('5,7,9,');
    expect(listValues(text)).toEqual(['5', '7', '9']);
  });

  it('unticking every chip empties the list', () => {
    let text = startList('edit', '5,7');
    text = toggleValue('edit', text, '5', false);
    text = toggleValue('edit', text, '7', false);
    expect(text).toBe('');
  });

  it('matches whole elements only', () => {
    expect(hasValue('15,7,', 5)).toBe(false);
    expect(hasValue('15,7,', 15)).toBe(true);
    expect(listValues('5,,7')).toEqual(['5', '7']);
  });
});

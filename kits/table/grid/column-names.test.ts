/*
 * Checks how labels become column keys and how a taken label gets a number, with plain inputs and
 * a fixed random source where the key would vary.
 */
import { describe, expect, it } from 'vitest';
import { freeLabel, newColumnName } from './column-names';

describe('newColumnName', () => {
  // In base 36 this starts 0.4fzz, and the four digits after the point form the name.
  const fixed = () => 0.123456789;
  it.each([
    ['Due date', [], 'due_date'],
    ['Größe', [], 'gr_e'],
    ['Status', ['status'], 'status_2'],
    ['Status', ['status', 'status_2'], 'status_2_2'],
    // The store's own keys and the icon are never handed out.
    ['ID', [], 'id_2'],
    ['Created', [], 'created_2'],
    ['Updated', [], 'updated_2'],
    ['Source', [], 'source_2'],
    ['Session', [], 'session_2'],
    ['Icon', [], 'icon_2'],
  ])('%s with %j taken gives %s', (label, taken, name) => {
    expect(newColumnName(label, taken, fixed)).toBe(name);
  });

  it('makes a random col_ name for labels without a usable key', () => {
    // The first slug is empty, the second has one character and the third starts with a digit.
    for (const label of ['状态', 'x', '1st plan']) {
      expect(newColumnName(label, [], fixed)).toBe('col_4fzz');
    }
    expect(newColumnName('状态', [])).toMatch(/^col_[0-9a-z]{1,4}$/);
  });
});

describe('freeLabel', () => {
  it('numbers a taken label from 2', () => {
    expect(freeLabel('Text', [])).toBe('Text');
    expect(freeLabel('Text', ['Text'])).toBe('Text 2');
    expect(freeLabel('Text', ['Text', 'Text 2'])).toBe('Text 3');
  });
});

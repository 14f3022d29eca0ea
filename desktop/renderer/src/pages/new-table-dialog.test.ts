/*
 * Checks that connectedTime cuts a timestamp after the minutes and maps undefined to null.
 */
import { connectedTime } from './settings-page';

describe('a connection time', () => {
  it('shows date, hours and minutes only', () => {
    expect(connectedTime('2026-03-01T10:22:33+08:00')).toBe('2026-03-01 10:22');
    expect(connectedTime(undefined)).toBeNull();
  });
});

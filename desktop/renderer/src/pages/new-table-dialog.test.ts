import { bareMessage } from './new-table-dialog';
import { connectedTime } from './settings-page';

describe('the new-table dialog’s message', () => {
  it.each([
    ["Error invoking remote method 'tb:tables:create': Error: TbError: 表格已存在", '表格已存在'],
    ["Error invoking remote method 'tb:tables:create': TbError: taken", 'taken'],
    ["Error invoking remote method 'tb:tables:create': Error: busy", 'busy'],
    ['plain', 'plain'],
  ])('%s → %s', (message, bare) => expect(bareMessage(message)).toBe(bare));
});

describe('a connection time', () => {
  it('shows date, hours and minutes only', () => {
    expect(connectedTime('2026-03-01T10:22:33+08:00')).toBe('2026-03-01 10:22');
    expect(connectedTime(undefined)).toBeNull();
  });
});

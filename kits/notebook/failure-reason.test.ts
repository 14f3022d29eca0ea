/*
 * Checks that failureReason strips the request prefix and then up to two class names: "Error:
 * TbError: " takes both passes, while "ENOSPC: " stays because it does not end in "Error: ".
 */
import { describe, expect, it } from 'vitest';
import { failureReason } from './failure-reason';

describe('a failure toast’s reason', () => {
  it.each([
    ["Error invoking remote method 'tb:tables:create': Error: TbError: 表格已存在", '表格已存在'],
    ["Error invoking remote method 'tb:tables:create': TbError: taken", 'taken'],
    [
      "Error invoking remote method 'tb:fs:write': Error: ENOSPC: no space left on device, write",
      'ENOSPC: no space left on device, write',
    ],
    ["Error invoking remote method 'tb:fs:read': Error: Error: busy", 'busy'],
    ['plain', 'plain'],
    ['the note is no longer there', 'the note is no longer there'],
  ])('%s → %s', (message, reason) => expect(failureReason(new Error(message))).toBe(reason));

  // A value that is not an Error goes through String().
  it('takes a text as it is', () => expect(failureReason('“x y”')).toBe('“x y”'));
});

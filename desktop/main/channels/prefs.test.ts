/*
 * Exercises three stores that hand text over whole: preferences and kept texts in the user data
 * folder, and the arrival log inside the notebook. Each is read before its file exists, then again
 * once there is content.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { inboxHandlers } from './inbox';
import { keptTextsHandlers } from './kept-texts';
import { prefsHandlers } from './prefs';
import { testContext, type TestContext } from './test-context';
import { layout } from '../store/test-notebook';

let t: TestContext;
beforeEach(async () => {
  t = await testContext();
});
afterEach(() => t.cleanup());

describe('prefs:read and prefs:write', () => {
  it('answers "{}" with no file, then keeps the text whole, unparsed, its folder made', async () => {
    const prefs = prefsHandlers(t.ctx);
    expect(await prefs['prefs:read']!()).toBe('{}');
    // Cut off in the middle of an object, so any attempt to parse or reformat it would fail or
    // change the text.
    const text = '{"theme":"dark",  "broken": ';
    expect(await prefs['prefs:write']!(text)).toBeNull();
    expect(await prefs['prefs:read']!()).toBe(text);
    expect(await readFile(join(t.userData, 'prefs.json'), 'utf8')).toBe(text);
    await expect(prefs['prefs:write']!(42)).rejects.toThrow('the preferences must be a text');
    // The refused write left nothing behind, and no second file remains from the successful one.
    expect(await readdir(t.userData)).toEqual(['prefs.json']);
  });
});

describe('kept:read and kept:write', () => {
  it('answers "{}" with no file, then keeps the text whole in its own file', async () => {
    const kept = keptTextsHandlers(t.ctx);
    expect(await kept['kept:read']!()).toBe('{}');
    const text = '{\n  "texts": []\n}\n';
    expect(await kept['kept:write']!(text)).toBeNull();
    expect(await kept['kept:read']!()).toBe(text);
    expect(await readFile(join(t.userData, 'kept-texts.json'), 'utf8')).toBe(text);
    await expect(kept['kept:write']!(null)).rejects.toThrow('the kept texts must be a text');
  });
});

describe('inbox:read', () => {
  it('answers the arrival log whole, and "" when there is none', async () => {
    const inbox = inboxHandlers(t.ctx);
    // The log holds one JSON object per line, so its empty form is an empty text, not "{}".
    expect(await inbox['inbox:read']!()).toBe('');
    await layout(t.root, { '.tabulo/inbox.jsonl': '{"a":1}\n{"a":2}\n' });
    expect(await inbox['inbox:read']!()).toBe('{"a":1}\n{"a":2}\n');
  });
});

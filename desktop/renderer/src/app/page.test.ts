/*
 * Checks the page functions as steps from one page value to the next: what saved text restores,
 * where sidebar spots and guide links lead, and how a page follows a renamed or deleted table.
 * Where a step changes nothing, toBe instead of toEqual demands the very object that went in.
 */
import { deletedPage, goTo, helpPage, renamedPage, savedPage, type AppPage } from './page';

describe('savedPage', () => {
  // Only a table with a string name comes back, without its `from` or extra fields; broken, empty
  // or null text gives the All page and must not throw.
  it.each([
    ['{"kind":"table","name":"Books"}', { kind: 'table', name: 'Books' }],
    [
      '{"kind":"table","name":"Books","from":{"kind":"all"},"x":1}',
      { kind: 'table', name: 'Books' },
    ],
    ['{"kind":"table","name":5}', { kind: 'all' }],
    ['{"kind":"settings","from":{"kind":"all"}}', { kind: 'all' }],
    ['{"kind":"all"}', { kind: 'all' }],
    ['not json', { kind: 'all' }],
    ['null', { kind: 'all' }],
    ['', { kind: 'all' }],
    [null, { kind: 'all' }],
  ])('%s restores %j', (text, page) => expect(savedPage(text)).toEqual(page));
});

describe('going between pages', () => {
  const fromAll: AppPage = { kind: 'table', name: 'Books', from: { kind: 'all' } };

  it('opens settings from the place shown, dropping that page’s own way back', () => {
    expect(goTo(fromAll, { kind: 'settings' })).toEqual({
      kind: 'settings',
      from: { kind: 'table', name: 'Books' },
    });
    expect(goTo({ kind: 'all' }, { kind: 'settings' })).toEqual({
      kind: 'settings',
      from: { kind: 'all' },
    });
    const settings: AppPage = { kind: 'settings', from: { kind: 'all' } };
    // Building a new settings page here would lose the way back, because hereOf turns a settings
    // page into the All page.
    expect(goTo(settings, { kind: 'settings' })).toBe(settings);
    expect(goTo(settings, { kind: 'table', name: 'Inbox' })).toEqual({
      kind: 'table',
      name: 'Inbox',
    });
  });

  it('follows a rename and leaves a deleted table for the All page', () => {
    expect(renamedPage(fromAll, 'Books', 'Novels')).toEqual({ ...fromAll, name: 'Novels' });
    expect(renamedPage(fromAll, 'Films', 'Movies')).toBe(fromAll);
    expect(deletedPage(fromAll, 'Books')).toEqual({ kind: 'all' });
    // Names compare exactly, so `books` does not touch `Books`.
    expect(deletedPage(fromAll, 'books')).toBe(fromAll);
  });

  it('answers the guide’s page names', () => {
    expect(helpPage(fromAll, 'settings')).toEqual({
      kind: 'settings',
      from: { kind: 'table', name: 'Books' },
    });
    expect(helpPage(fromAll, 'inbox')).toEqual({ kind: 'table', name: 'Inbox' });
    expect(helpPage(fromAll, 'all')).toEqual({ kind: 'all' });
    expect(helpPage(fromAll, 'nowhere')).toBe(fromAll);
  });
});

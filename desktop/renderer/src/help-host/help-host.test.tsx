/*
 * Checks what this window supplies to the guides kit: file storage, page requests, the menu and
 * the texts. Importing the help host also registers it with the kit, so the GuideMenu rendered
 * here gets this window's MoreMenu. The i18n import sets up the shared texts that the menu labels
 * are read from.
 */
import '@/i18n';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFileSync } from 'node:fs';
import i18next from 'i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GuideMenu } from '../../../../kits/help-tips/guide-dock';
import type { GuideDoc } from '../../../../kits/help-tips/guide-doc';
import { GUIDE_TEXTS, mergeGuideTexts } from '../../../../kits/help-tips/guide-texts';
import { KEY, readBaseDataFile, requestOpenPage, setHelpPages, writeBaseDataFile } from '.';

// Without this, a stored file would be found by the next test and the throwing Storage spies would
// stay in place.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('data files', () => {
  it('keeps files in window storage under the help prefix', async () => {
    expect(await readBaseDataFile('help/progress.json')).toBeNull();
    // The revision passed here is ignored; the content is stored unchanged, final newline
    // included.
    expect(await writeBaseDataFile('help/progress.json', '{}\n', 'rev')).toBe('');
    expect(localStorage.getItem(`${KEY}help/progress.json`)).toBe('{}\n');
    expect(KEY).toBe('tabulo.help:');
    expect(await readBaseDataFile('help/progress.json')).toEqual({ content: '{}\n' });
  });

  it('gives no content when storage throws, and drops a refused write', async () => {
    // The spies sit on the prototype because localStorage takes its methods from there.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    expect(await readBaseDataFile('x')).toBeNull();
    await expect(writeBaseDataFile('x', 'y')).resolves.toBe('');
  });
});

it('hands page requests to the newest opener, none before one is installed', () => {
  // This check has to come before the first setHelpPages call: the opener is module state that no
  // hook here resets, and it starts as a function that does nothing.
  expect(() => requestOpenPage('all')).not.toThrow();
  const first = vi.fn();
  const second = vi.fn();
  setHelpPages(first);
  setHelpPages(second);
  requestOpenPage('settings');
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledWith('settings');
});

describe('the guide’s menu', () => {
  const doc: GuideDoc = {
    id: 'g',
    group: 'app',
    path: 'g.md',
    markdown: '# G\n## S\n- [a](tb:go/all)',
  };
  // Opens the menu and returns each row as its ui id and text, in screen order. The G in the
  // button's name is the markdown heading, not the lower-case id.
  const rows = async () => {
    await userEvent.click(screen.getByRole('button', { name: 'More actions for “G”' }));
    return screen.getAllByRole('menuitem').map((item) => [item.dataset.uiId, item.textContent]);
  };

  it('offers only Start over for a guide without save', async () => {
    render(<GuideMenu doc={doc} />);
    expect(await rows()).toEqual([['help-menu-restart', 'Start over']]);
  });

  it('puts Edit first for a guide that can be saved', async () => {
    render(<GuideMenu doc={{ ...doc, save: async () => {} }} />);
    expect(await rows()).toEqual([
      ['help-menu-edit', 'Edit'],
      ['help-menu-restart', 'Start over'],
    ]);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
  });
});

describe('the kit’s own texts', () => {
  it('hold the window’s help texts key for key in both languages', () => {
    // The path is relative to the working directory, so the tests have to be started from the
    // folder that holds desktop.
    for (const language of ['en', 'zh-CN'] as const)
      expect(GUIDE_TEXTS[language].help).toEqual(
        JSON.parse(readFileSync(`desktop/renderer/src/locales/${language}/navigation.json`, 'utf8'))
          .help,
      );
    // Only top-level keys are counted, so a nested object such as group adds one.
    expect(Object.keys(GUIDE_TEXTS.en.help)).toHaveLength(34);
  });

  it('fill in a text the window lacks and keep the ones it has', async () => {
    // A separate instance keeps the merge out of the shared texts. It starts with English alone,
    // so the last check also shows that a language without resources gets its texts.
    const other = i18next.createInstance();
    await other.init({
      lng: 'en',
      resources: { en: { navigation: { help: { entry: 'Aid' } } } },
      interpolation: { escapeValue: false },
    });
    mergeGuideTexts(other);
    expect(other.t('navigation:help.entry')).toBe('Aid');
    expect(other.t('navigation:help.skip')).toBe('Skip');
    expect(other.getResource('zh-CN', 'navigation', 'help.gotIt')).toBe('知道了');
  });
});

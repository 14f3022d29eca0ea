// The window's language follows the user's locale: the real app, started once with a Chinese and
// once with an English locale, shows the texts of that language's dictionaries.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_DIR, startApp, type App } from './harness';

type Tree = { [name: string]: string | Tree };
type Language = 'en' | 'zh-CN';

function dictionary(language: Language, namespace: string): Tree {
  const file = join(
    APP_DIR,
    'desktop',
    'renderer',
    'src',
    'locales',
    language,
    `${namespace}.json`,
  );
  return JSON.parse(readFileSync(file, 'utf8')) as Tree;
}

/** The dictionary's text for a key path, with the plural form a count picks and its values filled in. */
function expected(
  language: Language,
  namespace: string,
  path: string,
  values: Record<string, string | number> = {},
): string {
  const names = path.split('.');
  const last = names.pop()!;
  let section: Tree = dictionary(language, namespace);
  for (const name of names) section = section[name] as Tree;
  const forms =
    typeof values.count === 'number'
      ? [`${last}_${new Intl.PluralRules(language).select(values.count)}`, last]
      : [last];
  const text = forms.map((form) => section[form]).find((found) => typeof found === 'string');
  if (typeof text !== 'string') throw new Error(`no text for ${language} ${namespace}:${path}`);
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

// The same values the fixture passes.
const NAME = 'R&D <x> "q"';
const TITLE = 'Tabulo';

const SHOWN: [
  testId: string,
  namespace: string,
  path: string,
  values?: Record<string, string | number>,
][] = [
  ['common-cancel', 'common', 'actions.cancel'],
  ['common-loading', 'common', 'state.loading'],
  ['common-delete-named', 'common', 'actions.deleteNamed', { name: NAME }],
  ['common-remove-column-1', 'common', 'capsuleBox.table.removeColumnHint', { count: 1 }],
  ['common-remove-column-3', 'common', 'capsuleBox.table.removeColumnHint', { count: 3 }],
  ['navigation-entry', 'navigation', 'help.entry'],
  ['navigation-greeting', 'navigation', 'help.greeting', { title: TITLE }],
  ['tabulo-new-table', 'tabulo', 'newTable'],
  ['tabulo-copy-of', 'tabulo', 'menu.copyOf', { name: NAME }],
  ['tabulo-away', 'tabulo', 'toast.away', { count: 2 }],
];

interface PageFacts {
  language: string;
  languages: readonly string[];
  lang: string;
  title: string;
  picked: string | undefined;
}

async function pageFacts(app: App): Promise<PageFacts> {
  return app.page.evaluate(() => ({
    language: navigator.language,
    languages: [...navigator.languages],
    lang: document.documentElement.lang,
    title: document.title,
    picked: document.documentElement.dataset.language,
  }));
}

describe.each([
  { locale: 'zh_CN.UTF-8', language: 'zh-CN' as const },
  { locale: 'en_US.UTF-8', language: 'en' as const },
])('started with LANG=$locale', ({ locale, language }) => {
  let app: App;
  let mainPage: PageFacts;

  beforeAll(async () => {
    // The test's own LC_ALL or LC_MESSAGES would outrank LANG: empty, they count as unset.
    app = await startApp({
      testPage: true,
      env: { LANG: locale, LC_ALL: '', LC_MESSAGES: '' },
    });
    mainPage = await pageFacts(app);
    await app.openFixture('texts-sample');
    await app.page.getByTestId('tabulo-away').waitFor();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('the main page picks the language, keeps lang "zh-CN" and the title "Tabulo"', () => {
    // The window is told the language itself, so the browser reports it as its own.
    expect(mainPage).toEqual({
      language,
      languages: [language],
      lang: 'zh-CN',
      title: 'Tabulo',
      picked: language,
    });
  });

  it('the fixture shows every namespace’s texts in that language, values kept as given', async () => {
    const page = app.page;
    expect(await pageFacts(app)).toEqual({
      language,
      languages: [language],
      lang: 'zh-CN',
      title: 'Tabulo',
      picked: language,
    });
    expect(await page.getByTestId('texts-language').textContent()).toBe(language);
    expect(await page.getByTestId('texts-current').textContent()).toBe(language);

    const shown = await Promise.all(
      SHOWN.map(async ([testId]) => [testId, await page.getByTestId(testId).textContent()]),
    );
    expect(Object.fromEntries(shown)).toEqual(
      Object.fromEntries(
        SHOWN.map(([testId, namespace, path, values]) => [
          testId,
          expected(language, namespace, path, values),
        ]),
      ),
    );
    // Not the other language's texts by accident, and the name not escaped on its way.
    const other = language === 'en' ? 'zh-CN' : 'en';
    expect(shown.find(([id]) => id === 'tabulo-new-table')?.[1]).not.toBe(
      expected(other, 'tabulo', 'newTable'),
    );
    expect(shown.find(([id]) => id === 'tabulo-copy-of')?.[1]).toContain(NAME);
  });
});

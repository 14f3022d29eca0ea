/*
 * Tests the choice of the window's language from locale variables, then whether Chromium's
 * switches for it reach a page. The first part calls `windowLanguage` with made-up environments,
 * and once with the real one, which it changes and puts back. The second starts a headless
 * browser, attaches to its first page over the DevTools protocol and reads the languages the page
 * sees; without a browser on the machine it is skipped.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chromiumLanguageArgs, windowLanguage } from './language';
import { launchBrowser } from './shell/devtools';
import { firstPage } from './shell/first-page';

/**
 * The first candidate that exists wins, with the environment's choice ahead of the usual paths;
 * undefined when there is none, which skips the browser tests.
 */
const browser = [process.env.TABULO_BROWSER, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
  (path) => path !== undefined && path !== '' && existsSync(path),
);

describe('windowLanguage', () => {
  // What follows "zh" decides: the end, "_", "-", "." or "@" passes, so "zh_SG@euro" is Chinese,
  // while the "a" in "zha_CN" is not accepted.
  it.each([
    [{ LANG: 'zh_CN.UTF-8' }, 'zh-CN'],
    [{ LANG: 'zh_TW.UTF-8' }, 'zh-CN'],
    [{ LANG: 'zh_HK' }, 'zh-CN'],
    [{ LANG: 'zh' }, 'zh-CN'],
    [{ LANG: 'zh_CN.GB18030' }, 'zh-CN'],
    [{ LANG: 'zh.UTF-8' }, 'zh-CN'],
    [{ LANG: 'zh_SG@euro' }, 'zh-CN'],
    [{ LANG: 'en_US.UTF-8' }, 'en'],
    [{ LANG: 'de_DE.UTF-8' }, 'en'],
    [{ LANG: 'C' }, 'en'],
    [{ LANG: 'C.UTF-8' }, 'en'],
    [{ LANG: 'POSIX' }, 'en'],
    [{}, 'en'],
    [{ LANG: '' }, 'en'],
    // "zh" must be the language, not the start of another one
    [{ LANG: 'zha_CN' }, 'en'],
  ] as const)('%o gives %s', (env, expected) => {
    expect(windowLanguage(env)).toBe(expected);
  });

  it('follows the locale precedence LC_ALL, then LC_MESSAGES, then LANG', () => {
    expect(
      windowLanguage({ LC_ALL: 'zh_CN.UTF-8', LC_MESSAGES: 'en_US.UTF-8', LANG: 'en_US.UTF-8' }),
    ).toBe('zh-CN');
    expect(
      windowLanguage({ LC_ALL: 'en_US.UTF-8', LC_MESSAGES: 'zh_CN.UTF-8', LANG: 'zh_CN.UTF-8' }),
    ).toBe('en');
    expect(windowLanguage({ LC_MESSAGES: 'zh_CN.UTF-8', LANG: 'en_US.UTF-8' })).toBe('zh-CN');
    // "C" is a set value, so it decides and the Chinese LANG after it is not looked at.
    expect(windowLanguage({ LC_MESSAGES: 'C', LANG: 'zh_CN.UTF-8' })).toBe('en');
    // an empty variable counts as unset
    expect(windowLanguage({ LC_ALL: '', LC_MESSAGES: '', LANG: 'zh_CN.UTF-8' })).toBe('zh-CN');
    // other categories do not decide the language of messages
    expect(
      windowLanguage({ LC_CTYPE: 'zh_CN.UTF-8', LC_TIME: 'zh_CN.UTF-8', LANG: 'en_US.UTF-8' }),
    ).toBe('en');
  });

  it('reads the process environment by default', () => {
    const saved = {
      LC_ALL: process.env.LC_ALL,
      LC_MESSAGES: process.env.LC_MESSAGES,
      LANG: process.env.LANG,
    };
    try {
      // Both come before LANG in precedence; one left set by the machine running the test would
      // hide the values given below.
      delete process.env.LC_ALL;
      delete process.env.LC_MESSAGES;
      process.env.LANG = 'zh_CN.UTF-8';
      // The default argument is evaluated at each call, so both changes to LANG are seen.
      expect(windowLanguage()).toBe('zh-CN');
      process.env.LANG = 'en_GB.UTF-8';
      expect(windowLanguage()).toBe('en');
    } finally {
      for (const [name, value] of Object.entries(saved)) {
        // Assigning undefined to an environment variable would store the text "undefined", so one
        // that was unset must be deleted.
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
  });
});

describe.skipIf(!browser)('chromiumLanguageArgs in a real Chromium', () => {
  it.each([
    ['zh-CN', ['zh-CN', 'zh']],
    ['en', ['en-US', 'en']],
  ] as const)('makes the page report %s first', async (language, expected) => {
    // An own profile keeps the run apart from the user's browser and its language settings.
    const profile = await mkdtemp(join(tmpdir(), 'tabulo-language-'));
    // Chromium refuses to start as root with its sandbox on, so it is turned off for that user
    // alone.
    const devtools = launchBrowser({
      executablePath: browser!,
      args: [
        ...chromiumLanguageArgs(language),
        `--user-data-dir=${profile}`,
        '--headless',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        'data:text/html,<title>t</title>',
      ],
    });
    try {
      const { targetId } = await firstPage(devtools);
      // The flat mode gives a session id that later messages carry, as the evaluation below does.
      const { sessionId } = await devtools.send('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      // The spread makes a plain array of the page's list, which then comes back by value as JSON
      // and not as a reference to an object in the page.
      const { result } = await devtools.send(
        'Runtime.evaluate',
        {
          expression: '[...navigator.languages]',
          awaitPromise: false,
          returnByValue: true,
          userGesture: false,
          replMode: false,
        },
        sessionId,
      );
      expect(result.value).toEqual(expected);
    } finally {
      devtools.kill();
      // The profile is removed only once the browser has ended, as a running one could still write
      // into it.
      await devtools.ended;
      await rm(profile, { recursive: true, force: true });
    }
  });
});

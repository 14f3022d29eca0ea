/*
 * Checks the steps that decide whether a copy may install updates: finding the bundle from the
 * executable's path, reading the signature text, and joining the two. The query is passed in, so
 * no signature tool runs.
 */
import { appBundleOf, installable, signedWithDeveloperId } from './signature';

it.each([
  ['/Applications/Tabulo.app/Contents/MacOS/Tabulo', '/Applications/Tabulo.app'],
  ['/Users/me/Apps/My Tabulo.app/Contents/MacOS/Tabulo', '/Users/me/Apps/My Tabulo.app'],
  ['/Applications/Tabulo.app/Contents/MacOS/sub/Tabulo', null],
  ['/Applications/Tabulo/Contents/MacOS/Tabulo', null],
  ['/Applications/Tabulo.app/Contents/Resources/Tabulo', null],
  ['/usr/bin/node', null],
])('appBundleOf(%s) = %s', (exec, bundle) => {
  expect(appBundleOf(exec)).toBe(bundle);
});

it('recognises a Developer ID signature by its authority line', () => {
  // One matching line among several is enough, and its indentation is trimmed first.
  expect(
    signedWithDeveloperId(
      'Executable=/x\n  Authority=Developer ID Application: Tabulo Ltd (ABC)\nAuthority=Apple Root CA\n',
    ),
  ).toBe(true);
  // A development certificate or an ad hoc signature does not count.
  expect(signedWithDeveloperId('Authority=Apple Development: me\nSignature=adhoc\n')).toBe(false);
  expect(signedWithDeveloperId('')).toBe(false);
});

it('never asks the signature tool without a bundle, and counts its failure as not installable', async () => {
  const asked: string[] = [];
  const query = async (bundle: string) => {
    asked.push(bundle);
    // A rejected query is caught inside `installable` and read as not signed.
    throw new Error('timed out');
  };
  expect(await installable('/usr/bin/node', query)).toBe(false);
  expect(asked).toEqual([]);
  expect(await installable('/A/T.app/Contents/MacOS/T', query)).toBe(false);
  expect(asked).toEqual(['/A/T.app']);
  expect(
    await installable(
      '/A/T.app/Contents/MacOS/T',
      async () => 'Authority=Developer ID Application: X',
    ),
  ).toBe(true);
});

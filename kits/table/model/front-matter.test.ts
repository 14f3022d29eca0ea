/*
 * Runs the shared codec cases against the model's own exports, then holds its one-pass reader to
 * the result of splitting a note and mapping the block. The second test proves agreement only;
 * that the two steps are right rests on the suite.
 */
import * as model from './index';
import { codecSuite, READ_CASES, SET_CASES, SPLIT_CASES, VAULT } from './front-matter.cases';

describe('front-matter codec (shared model)', () => {
  codecSuite(model);

  it('reads body and map in one reading as splitting and then mapping the block does', () => {
    const texts = [
      ...SPLIT_CASES.map((c) => c.text),
      ...SET_CASES.map((c) => c.text),
      ...READ_CASES.map((c) => c.text),
      ...Object.values(VAULT),
    ];
    // Each text also with CR LF ends, with a lone CR, and cut after its closing fence.
    const all = texts.flatMap((text) => [
      text,
      text.replace(/\n/g, '\r\n'),
      text.replace('\n', '\r'),
      text.replace(/(\n---)\n[\s\S]*$/, '$1'),
    ]);
    for (const text of all) {
      const parts = model.splitFrontMatter(text);
      // The escaped text is the failure message, so it shows which line ends the failing variant
      // had.
      expect(model.readBodyAndProperties(text), JSON.stringify(text)).toEqual({
        body: parts.body,
        properties: model.capsuleProperties(parts.front),
      });
    }
  });
});

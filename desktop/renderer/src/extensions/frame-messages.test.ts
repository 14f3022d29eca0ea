/*
 * Runs answerFrame against a fake bridge and compares whole answers, so an extra or missing field
 * fails too. One case covers successful requests and messages that are no request; the other makes
 * both handlers throw. Each case installs its own bridge and uninstalls it at the end.
 */
import { installFakeBridge } from '@/lib/testing/fake-bridge';
import { answerFrame } from './frame-messages';

describe('answers to an extension frame', () => {
  it('reads and saves the page’s table only, whatever the message names', async () => {
    const fake = installFakeBridge({
      'extensions:rows': (table) => [
        { id: '1', title: `in ${String(table)}`, properties: {}, body: '' },
      ],
      'notes:save': (input) => ({ action: 'created', ...(input as object) }),
    });
    expect(
      await answerFrame({ type: 'tabulo:rows', requestId: 7, table: 'Other' }, 'Books'),
    ).toEqual({
      type: 'tabulo:rows',
      requestId: 7,
      table: 'Books',
      rows: [{ id: '1', title: 'in Books', properties: {}, body: '' }],
    });
    // The fake save spreads its input into the note, so a source or a foreign table that got
    // through would show in the answer.
    const saved = await answerFrame(
      {
        type: 'tabulo:save',
        requestId: 'a',
        table: 'Other',
        title: 'T',
        values: { x: '1' },
        source: 'ai',
      },
      'Books',
    );
    expect(saved).toEqual({
      type: 'tabulo:saved',
      requestId: 'a',
      ok: true,
      note: { action: 'created', table: 'Books', title: 'T', values: { x: '1' } },
    });
    // Null tells the frame component to post nothing back.
    expect(await answerFrame({ type: 'tabulo:other' }, 'Books')).toBeNull();
    expect(await answerFrame('tabulo:rows', 'Books')).toBeNull();
    fake.uninstall();
  });

  it('answers a failed read with no rows and why, and a failed save with the message as it comes', async () => {
    const fake = installFakeBridge({
      'extensions:rows': () => {
        throw new Error('table_unreadable');
      },
      'notes:save': () => {
        throw new Error('bad title');
      },
    });
    // The channel name and the invoke wording stay in the error, which shows that the message is
    // passed on whole.
    expect(await answerFrame({ type: 'tabulo:rows', requestId: 1 }, 'Books')).toEqual({
      type: 'tabulo:rows',
      requestId: 1,
      table: 'Books',
      rows: [],
      error: "Error invoking remote method 'tb:extensions:rows': Error: table_unreadable",
    });
    expect(await answerFrame({ type: 'tabulo:save', requestId: 2 }, 'Books')).toEqual({
      type: 'tabulo:saved',
      requestId: 2,
      ok: false,
      message: "Error invoking remote method 'tb:notes:save': Error: bad title",
    });
    fake.uninstall();
  });
});

/*
 * Drives the host watch with scripted probe answers and a sleep that returns at once, checking how
 * many probes one look takes and that a loss is reported a single time.
 */
import { describe, expect, it } from 'vitest';
import { createHostWatch } from './hostWatch';

async function settle() {
  // The faked probe and sleep settle through promise callbacks alone, so a few empty microtask
  // turns finish a whole look without a timer.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('host watch', () => {
  it.each([
    ['every probe fails', [false, false, false], true, 3],
    ['a probe throws each time', ['throw', 'throw', 'throw'], true, 3],
    ['the host answers again on the second look', [false, true], false, 2],
    ['the host answers at once', [true], false, 1],
  ] as const)('%s: lost %s after %i probes', async (_name, answers, lost, probes) => {
    const queue = [...answers];
    let asked = 0;
    let reported = 0;
    const watch = createHostWatch({
      probe: async () => {
        asked++;
        const next = queue.shift();
        if (next === 'throw') throw new TypeError('Failed to fetch');
        return next ?? true;
      },
      onLost: () => reported++,
      sleep: async () => undefined,
    });
    watch.suspect();
    watch.suspect(); // a second suspicion while looking starts no second look
    await settle();
    expect([watch.lost, reported, asked]).toEqual([lost, lost ? 1 : 0, probes]);
    // After a loss this is ignored; otherwise a new look starts and the emptied queue answers
    // true.
    watch.suspect();
    await settle();
    expect(reported).toBe(lost ? 1 : 0);
  });
});

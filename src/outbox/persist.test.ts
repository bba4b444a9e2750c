/*
 * Checks how stored text becomes an outbox, first through the parser alone and then through a read
 * on a fake platform whose store can be made to fail. Text that holds no entries reads as empty,
 * text that is no outbox gives null, and a list with bad members loses just those. The read tests
 * build on that null, which must lead to a copy under the aside key before an empty outbox is
 * handed back.
 */
import { createFakePlatform } from '@/platform/fake';

import { OUTBOX_ASIDE_KEY, OUTBOX_KEY, parseOutbox, readOutbox } from './persist';

/**
 * Passes the checks of `readEntry`, so a case that spreads it and spoils one required field is
 * dropped for that field alone.
 */
const good = {
  id: 'a',
  kind: 'punch',
  server: 'http://s',
  user: '1234',
  date: '2024-03-20',
  time: '07:58:00',
  fields: [['currentDate', '2024-03-20']],
  path: 'p',
  mayHaveArrived: false,
  inFlight: false,
  createdAt: 1,
};

describe('parseOutbox', () => {
  it.each([
    ['nothing stored', null],
    ['no entries yet', '{}'],
    ['a memory of the wrong type', '{"entries": [], "memory": 3}'],
  ])('%s reads as empty', (_, text) => {
    expect(parseOutbox(text)).toEqual({ entries: [], memory: {} });
  });

  it.each([
    ['cut short', JSON.stringify({ entries: [good] }).slice(0, -3)],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
    ['entries of the wrong type', '{"entries": "x"}'],
  ])('%s is unreadable, not empty', (_, text) => {
    expect(parseOutbox(text)).toBeNull();
  });

  it('drops malformed entries one by one and keeps the rest in order', () => {
    const text = JSON.stringify({
      entries: [
        { ...good, id: 'x', kind: 'order' },
        good,
        { ...good, id: 'b', fields: [['k', 1]] },
        { ...good, id: 'c', createdAt: 'soon' },
        { ...good, id: 'a', time: 'dup' },
        { ...good, id: 'd', leadsTo: 'sideways', refusal: 5 },
        null,
      ],
      memory: {
        k: {
          clock: 'in',
          seen: { punch: { date: 'd', time: 't', leadsTo: 'in' }, 'break-end': 3 },
        },
        j: 7,
      },
    });
    const data = parseOutbox(text)!;
    // The second "a" goes as a duplicate id, the first one winning; "d" stays because a bad
    // optional field costs the field, not the entry.
    expect(data.entries.map((e) => e.id)).toEqual(['a', 'd']);
    expect(data.entries[1]).not.toHaveProperty('leadsTo');
    expect(data.entries[1]).not.toHaveProperty('refusal');
    expect(data.memory).toEqual({
      k: { clock: 'in', seen: { punch: { date: 'd', time: 't', leadsTo: 'in' } } },
    });
  });
});

describe('readOutbox', () => {
  // Without its last three characters the text lacks the closing brackets, so `JSON.parse` throws.
  const cut = JSON.stringify({ entries: [good] }).slice(0, -3);

  it('moves an unreadable value aside and reads as empty', async () => {
    const platform = createFakePlatform();
    platform.storeData.set(OUTBOX_KEY, cut);
    expect(await readOutbox(platform.store)).toEqual({
      ok: true,
      data: { entries: [], memory: {} },
      setAside: true,
    });
    expect(platform.storeData.get(OUTBOX_ASIDE_KEY)).toBe(cut);
  });

  it('fails when the unreadable value cannot be moved aside, or the store cannot be read', async () => {
    const platform = createFakePlatform();
    platform.storeData.set(OUTBOX_KEY, cut);
    platform.storeFailure.writes = true;
    expect(await readOutbox(platform.store)).toMatchObject({ ok: false });
    // Writes work again, so this failure comes from the read alone.
    platform.storeFailure = { writes: false, reads: true };
    expect(await readOutbox(platform.store)).toMatchObject({ ok: false });
    expect(platform.storeData.get(OUTBOX_KEY)).toBe(cut);
    expect(platform.storeData.has(OUTBOX_ASIDE_KEY)).toBe(false);
  });
});

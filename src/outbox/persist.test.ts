import { createFakePlatform } from '@/platform/fake';

import { loadOutbox, OUTBOX_KEY, parseOutbox } from './persist';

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
    ['not JSON', '{"entries": ['],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
    ['entries of the wrong type', '{"entries": "x", "memory": 3}'],
  ])('%s reads as empty', (_, text) => {
    expect(parseOutbox(text)).toEqual({ entries: [], memory: {} });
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
    const data = parseOutbox(text);
    expect(data.entries.map((e) => e.id)).toEqual(['a', 'd']);
    expect(data.entries[1]).not.toHaveProperty('leadsTo');
    expect(data.entries[1]).not.toHaveProperty('refusal');
    expect(data.memory).toEqual({
      k: { clock: 'in', seen: { punch: { date: 'd', time: 't', leadsTo: 'in' } } },
    });
  });

  it('an entry stored while its send was under way may have arrived', async () => {
    const platform = createFakePlatform();
    platform.storeData.set(OUTBOX_KEY, JSON.stringify({ entries: [{ ...good, inFlight: true }] }));
    const data = await loadOutbox(platform.store);
    expect(data.entries[0]).toMatchObject({ inFlight: false, mayHaveArrived: true });
  });

  it('a store that fails to read gives an empty outbox', async () => {
    const store = { getItem: () => Promise.reject(new Error('gone')), setItem: async () => {} };
    expect(await loadOutbox(store)).toEqual({ entries: [], memory: {} });
  });
});

/*
 * Renders the request list hook in a small component against a peer server and counts the requests
 * that reach one path. The peer gives one row to what it is asked, the row count comes back as
 * screen text, and the test then looks at what the server recorded. A fresh server and a signed-in
 * platform with its clock on 5 March 2024 are set up for each test.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { call, listOf, type DateRange } from '@/api/endpoints/common';
import { listQuery } from '@/api/dataFetcher';
import { setLogSink } from '@/core/log';
import { listAnswer, signedInPlatform, startPeer, type Peer } from '@/test/peer';
import { renderWithApp } from '@/test/render';
import { useScreenContext } from '@/ui/screenContext';

import { useRequestList } from './useRequestList';

const PATH = 'some/list.php';
let server: Peer;

beforeAll(() => {
  // The hook logs its default range on first render, so the sink is silenced.
  setLogSink(() => {});
});

beforeEach(async () => {
  server = await startPeer();
  server.handleOthers(listAnswer([['1', 'e', 'first row']]));
  await signedInPlatform({ url: server.url, now: new Date(2024, 2, 5, 10, 0, 0) });
});

afterEach(async () => {
  await server.close();
});

// A caller whose config is new on every render.
function List() {
  const ctx = useScreenContext();
  const list = useRequestList(ctx, {
    // A new function on each render. The hook keeps the first one in state, so a redraw does not
    // count as a changed fetch.
    fetch: (range: DateRange, column: number) =>
      call(
        PATH,
        listQuery({ ...range, column, prefixed: true, extra: { username: 'approver' } }),
        listOf,
      ),
    initialMarkers: [true, false],
    name: 'test list',
  });
  return <Text>{list.rows !== null ? `rows: ${list.rows.length}` : 'waiting'}</Text>;
}

describe('useRequestList', () => {
  it('loads once on start, even when the caller passes a new config on every render', async () => {
    renderWithApp(<List />);
    await screen.findByText('rows: 1');
    // A repeated request would come after the first answer is drawn, so it gets 200 ms to arrive
    // before the count is taken.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(server.to(PATH)).toHaveLength(1);
    expect(server.to(PATH)[0].form.username).toBe('approver');
  });
});

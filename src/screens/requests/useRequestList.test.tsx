/*
 * Mounts a small component around useRequestList, lets it load from a local peer server and counts
 * the requests the peer received. The component builds its config and closures anew on each
 * render, and the arriving rows cause a render of their own. A hook that reacted to the config's
 * identity would therefore show up here as more than one request.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useMutation } from '@tanstack/react-query';

import { callTable } from '@/api/endpoints/common';
import { listQuery } from '@/api/dataFetcher';
import type { ApiResult } from '@/api/endpoints/result';
import { valueAt } from '@/core/rowValues';
import { useRecordTable } from '@/data/useRecordTable';
import { setLogSink } from '@/diagnostics/log';
import { listAnswer, signedInPlatform, startPeer, type Peer } from '@/test/peer';
import { renderWithApp } from '@/test/render';
import { useScreenContext } from '@/ui/screenContext';

import { useRequestList } from './useRequestList';

const PATH = 'some/list.php';
let server: Peer;

beforeAll(() => {
  setLogSink(() => {});
});

beforeEach(async () => {
  server = await startPeer();
  // A single row, which the component turns into the text 'rows: 1'.
  server.handleOthers(listAnswer([['1', 'e', 'first row']]));
  // Months count from zero, so the clock stands at 5 March 2024, 10:00.
  await signedInPlatform({ url: server.url, now: new Date(2024, 2, 5, 10, 0, 0) });
});

afterEach(async () => {
  await server.close();
});

// A caller whose config is new on every render.
function List() {
  const ctx = useScreenContext();
  const list = useRequestList(ctx, {
    useTable: (initial) =>
      useRecordTable({
        key: (p) => ['table', 'test', p.from, p.to, p.column],
        fetch: (range, column) =>
          callTable(
            PATH,
            listQuery({ ...range, column, prefixed: true, extra: { username: 'approver' } }),
            (row) => valueAt(row, 2, ''),
          ),
        initial,
      }),
    initialMarkers: [true, false],
    name: 'test list',
    del: {
      keyOf: (row: string) => row,
      isApproved: () => false,
      approvedMessage: 'The vacation was approved already',
      question: 'Delete Vacation?',
      // The hook calls this while rendering, so it has to be a real mutation hook although the
      // test deletes nothing.
      useDelete: () =>
        useMutation<ApiResult<null>, Error, string>({
          mutationFn: async () => ({ ok: true, value: null }),
        }),
      successMessage: 'Vacation request successfully deleted',
    },
  });
  return <Text>{list.rows !== null ? `rows: ${list.rows.length}` : 'waiting'}</Text>;
}

describe('useRequestList', () => {
  it('loads once on start, even when the caller passes a new config on every render', async () => {
    renderWithApp(<List />);
    await screen.findByText('rows: 1');
    // A second load would start after the first rows are drawn; counting without this pause could
    // miss it.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(server.to(PATH)).toHaveLength(1);
    expect(server.to(PATH)[0].form.username).toBe('approver');
  });
});

// The set-up the request client's tests share: one peer for the file, a fresh fake platform with
// the stored sign-in of user 1234 at that peer before each test, and the log lines collected.
import { setLogSink } from '@/diagnostics/log';
import { Data } from '@/core/settingsStore';
import { resetUserContext } from '@/core/userContext';
import { installFakePlatform } from '@/platform/fake';

import { startPeer, type Peer } from './peer';

export interface RequestPeer {
  readonly server: Peer;
  /** This test's log lines so far. */
  readonly lines: string[];
}

/** Registers the hooks; read the fields inside tests. */
export function requestPeerForFile(): RequestPeer {
  const state: { server?: Peer; lines: string[] } = { lines: [] };
  let restoreLog: (line: string) => void = () => {};
  beforeAll(async () => {
    state.server = await startPeer();
  });
  afterAll(() => state.server?.close());
  beforeEach(async () => {
    installFakePlatform();
    resetUserContext();
    const server = state.server!;
    server.received.length = 0;
    server.handleOthers('success');
    const lines: string[] = [];
    state.lines = lines;
    restoreLog = setLogSink((line) => lines.push(line));
    await new Data().saveString('username', '1234');
    await new Data().saveString('ip', server.url);
  });
  afterEach(() => {
    setLogSink(restoreLog);
  });
  return {
    get server() {
      return state.server!;
    },
    get lines() {
      return state.lines;
    },
  };
}

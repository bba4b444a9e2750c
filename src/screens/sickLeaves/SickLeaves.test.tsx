/*
 * Runs the sick leaves screen against a local peer that plays the server, and checks both the
 * requests it sends and the texts it draws. Before each test a new peer is started and its address
 * handed to the signed-in platform, with the clock set to MARCH_15, so the default range in the
 * expected requests is March 2024. A test sets its handler for PATH before rendering, because the
 * screen sends its first request on mount. Where the moment of an answer matters, the handler
 * returns a deferred promise, so the test can look at the screen mid-load or decide which answer
 * arrives first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getTrText } from '@/i18n/translate';
import { Paths } from '@/api/dataFetcher';
import { clearLog, logLines, setLogSink } from '@/diagnostics/log';
import { deferred, listAnswer, signedInPlatform, startPeer, type Peer } from '@/test/peer';
import { datePickers, renderWithApp } from '@/test/render';

import { SickLeaves } from './SickLeaves';

const PATH = Paths.sickLeaves;
/** 15 March 2024, 14:03:22 local time. */
const MARCH_15 = new Date(2024, 2, 15, 14, 3, 22);
/**
 * Replaced before each test, so the counts and indexes into received start over with each one.
 */
let server: Peer;

beforeAll(() => {
  setLogSink(() => {});
});

beforeEach(async () => {
  server = await startPeer();
  server.handleOthers(listAnswer([]));
  // The peer has to be running by now, since its url becomes the server address of the signed-in
  // session.
  await signedInPlatform({ url: server.url, now: MARCH_15 });
});

afterEach(async () => {
  await server.close();
});

/**
 * Lets 50 ms of real time pass inside act. Needed before checking that something did not happen: a
 * waitFor on an absent text would succeed at once, before a late answer could have drawn it.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
const header = (text: string) => screen.getByRole('button', { name: text });

describe('SickLeaves', () => {
  it('leaves none of the reasons in the diagnostics, nor a row of them', async () => {
    clearLog();
    const reasons = ['Migraine with aura', 'Fractured wrist', 'Burn-out, therapy'];
    // Dates step with the index: the first row runs from 01-03-2024 to 02-03-2024, the third from
    // 03-03-2024 to 04-03-2024.
    server.handle(
      PATH,
      listAnswer(reasons.map((r, i) => [`0${i + 1}-03-2024`, `0${i + 2}-03-2024`, r])),
    );
    renderWithApp(<SickLeaves />);
    expect(await screen.findByText('Fractured wrist')).toBeTruthy();
    // Sorted anew: a second answer, and the screen's texts drawn again.
    fireEvent.press(header('Reason'));
    await settle();
    const lines = logLines();
    // The answer may be logged by its size and row count. Requiring this line also proves that
    // logging was on, so the empty matches below mean something.
    expect(lines.some((l) => /^Got response: \ndata, \d+ characters, 3 rows$/.test(l))).toBe(true);
    // The single words catch a reason that was logged cut short or in pieces; the date stands for
    // the rest of a row.
    for (const text of [...reasons, 'Migraine', 'wrist', '01-03-2024']) {
      expect(lines.filter((l) => l.includes(text))).toEqual([]);
    }
  });

  it('asks for the current month with startDate/endDate, no search fields, plain ID, column "0"', async () => {
    const held = deferred<string>();
    server.handle(PATH, () => held.promise);
    renderWithApp(<SickLeaves />);
    await waitFor(() => expect(server.received).toHaveLength(1));
    expect(server.received[0].path).toBe(PATH);
    // Compared as ordered pairs, so an extra, missing, repeated or moved field fails too. The day
    // is padded to two digits but the month is not: March is sent as 01-3-2024.
    expect(server.received[0].fields).toEqual([
      ['draw', '1'],
      ['start', '0'],
      ['length', '800'],
      ['startDate', '01-3-2024'],
      ['endDate', '31-3-2024'],
      ['lang', 'de'],
      ['order[0][column]', '0'],
      ['order[0][dir]', 'asc'],
      ['employerID', '1234'],
      ['employeeID', '1234'],
    ]);
    // One for each of the three columns while the first answer is held back.
    expect(screen.getAllByText('Loading...')).toHaveLength(3);

    // An empty answer leaves the header row alone.
    await act(async () => held.resolve(listAnswer([])));
    await waitFor(() => expect(screen.queryAllByText('Loading...')).toHaveLength(0));
    expect(header('From')).toBeTruthy();
    expect(screen.getByLabelText(getTrText('Refresh'))).toBeTruthy();
  });

  it('sorting empties the table at once without a loading line and drops the older answer', async () => {
    const first = deferred<string>();
    const sorted = deferred<string>();
    // Picks the answer by sort column, so each request can be answered separately: column 0 waits
    // on first, any other on sorted.
    server.handle(PATH, (req) =>
      req.form['order[0][column]'] === '0' ? first.promise : sorted.promise,
    );
    renderWithApp(<SickLeaves />);
    await waitFor(() => expect(server.received).toHaveLength(1));

    fireEvent.press(header('Reason'));
    await waitFor(() => expect(server.received).toHaveLength(2));
    expect(server.received[1].form).toMatchObject({
      startDate: '01-3-2024',
      endDate: '31-3-2024',
      'order[0][column]': '2',
    });
    expect(screen.queryAllByText('Loading...')).toHaveLength(0);
    // The app bar says a load is under way until the answer is in.
    expect(screen.queryByLabelText(getTrText('Refresh'))).toBeNull();
    expect(header('Reason')).toBeSelected();
    expect(header('From')).not.toBeSelected();

    // The answer to the replaced request arrives last and must not show.
    await act(async () => sorted.resolve(listAnswer([['10-03-2024', '12-03-2024', 'by-reason']])));
    await screen.findByText('by-reason');
    expect(screen.getByLabelText(getTrText('Refresh'))).toBeTruthy();
    await act(async () => first.resolve(listAnswer([['01-03-2024', '02-03-2024', 'by-from']])));
    // Gives the late answer time to be drawn, if it were going to be, before its absence is
    // checked.
    await settle();
    expect(screen.queryByText('by-from')).toBeNull();
    expect(screen.getByText('by-reason')).toBeTruthy();
  });

  it('loads a chosen range with column "0"; a header tap afterwards asks for the current month', async () => {
    server.handle(PATH, () => listAnswer([['01-01-2024', '03-01-2024', 'Flu']]));
    renderWithApp(<SickLeaves />);
    await screen.findByText('Flu');
    // Moves the marker away from From first, so the later check can tell a marker that stayed from
    // one that was reset.
    fireEvent.press(header('Until'));
    await waitFor(() => expect(server.received).toHaveLength(2));

    fireEvent.press(screen.getByText('Change Date'));
    await screen.findByText('Choose From and To');
    const [from, to] = datePickers();
    // Months count from 0 in Date, so this is 1 January. A chosen range is sent with a padded
    // month, 01-01-2024, unlike the default one.
    await act(async () => fireEvent(from, 'confirm', { date: new Date(2024, 0, 1) }));
    await act(async () => fireEvent(to, 'confirm', { date: new Date(2024, 0, 31) }));
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(server.received).toHaveLength(3));
    expect(server.received[2].form).toMatchObject({
      startDate: '01-01-2024',
      endDate: '31-01-2024',
      'order[0][column]': '0',
    });
    // The marker stays where the user put it.
    expect(header('Until')).toBeSelected();

    fireEvent.press(header('From'));
    await waitFor(() => expect(server.received).toHaveLength(4));
    expect(server.received[3].form).toMatchObject({ startDate: '01-3-2024', endDate: '31-3-2024' });
  });

  it('shows short, null, number and non-list rows as text; a refused answer keeps the rows', async () => {
    // One row with a null and no third cell, one that is a string instead of a list, one with a
    // number and a boolean, and one ordinary row.
    server.handle(PATH, () =>
      listAnswer([
        ['05-03-2024', null],
        'not a row',
        [7, true, 'Flu'],
        ['06-03-2024', '08-03-2024', 'Cold'],
      ]),
    );
    renderWithApp(<SickLeaves />);
    await screen.findByText('Cold');
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('true')).toBeTruthy();
    expect(screen.getByText('05-03-2024')).toBeTruthy();
    // getByText fails on more than one match, so the missing third cell must not be drawn as null
    // as well.
    expect(screen.getByText('null')).toBeTruthy();

    // Only the second request gets this plain text, which is no list; the rows from the first must
    // survive it.
    server.handle(PATH, () => 'Please check in first');
    fireEvent.press(screen.getByLabelText(getTrText('Refresh')));
    await waitFor(() => expect(server.received).toHaveLength(2));
    await settle();
    expect(screen.getByText('Cold')).toBeTruthy();
    expect(screen.getByLabelText(getTrText('Refresh'))).toBeTruthy();
  });

  it('shows a cell nested 5,000 deep as empty text, and the rest of its row', async () => {
    // Built by hand: JSON.stringify itself cannot write a value this deep.
    const deep = '['.repeat(5000) + '"deep"' + ']'.repeat(5000);
    // The upper-case marker is swapped for the nested value in the finished JSON text, and cannot
    // itself match the lower-case search below.
    server.handle(PATH, () =>
      listAnswer([['06-03-2024', '08-03-2024', 'DEEP']]).replace('"DEEP"', deep),
    );
    renderWithApp(<SickLeaves />);
    await screen.findByText('06-03-2024');
    expect(screen.getByText('08-03-2024')).toBeTruthy();
    expect(screen.queryByText(/deep/)).toBeNull();
    expect(screen.queryAllByText('Loading...')).toHaveLength(0);
  });

  it('shows a 5 MB answer that is no list as a failure line of about 200 characters', async () => {
    // 384,000 repeats of 14 characters plus the 13 in front make 5,376,013.
    const answer = 'Fatal error: ' + 'out of memory '.repeat(5 * 1024 * 75);
    expect(answer.length).toBeGreaterThan(5_000_000);
    server.handle(PATH, () => answer);
    renderWithApp(<SickLeaves />);
    const line = await screen.findByText(/^Fatal error: out of memory/);
    // Reads the whole string handed to the text element, since the match above only fixes how it
    // begins. The limit of 200 includes the closing ellipsis.
    const shown = String(line.props.children);
    expect(shown.length).toBeLessThanOrEqual(200);
    expect(shown.endsWith('…')).toBe(true);
    expect(screen.queryAllByText('Loading...')).toHaveLength(0);
  });
});

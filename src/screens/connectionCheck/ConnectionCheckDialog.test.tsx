/*
 * Drives the login page and the settings page as a user would, against a local server that answers
 * sign-in at its root and nothing under other folders. A test types an address, presses a button,
 * and then reads both the dialogs on the screen and the list of requests the server received. That
 * list shows which folders the check tried, in which order, and when it should have sent nothing.
 * Platform, user context and server are set up before the page is rendered, because the page reads
 * them from its first draw on.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import { Paths } from '@/api/dataFetcher';
import { setLogSink } from '@/diagnostics/log';
import { UserContext, resetUserContext } from '@/core/userContext';
import { AppLocalizations, getTrText } from '@/i18n/translate';
import { installFakePlatform } from '@/platform/fake';
import { loginSetUpPage } from '@/screens/login';
import { ADDRESS_LABEL } from '@/screens/login/useWelcomeScreen';
import { SettingsPage } from '@/screens/settings';
import { signedInPlatform, startPeer, type Peer } from '@/test/peer';
import { renderWithApp } from '@/test/render';

// The bar's text stands for the signed-in state: a test that finds "tab navigation" knows that
// sign-in went through. The require sits inside the factory because jest lifts this call above the
// imports, where an imported Text would not be available yet.
jest.mock('@/navigation/BottomNavBar', () => {
  const { Text } = require('react-native');
  return { BottomNavBar: () => <Text>tab navigation</Text> };
});

const PAGE_404 = '<!DOCTYPE html><html><body><h1>Not Found</h1></body></html>';

let server: Peer;
let loc: AppLocalizations;

beforeAll(async () => {
  setLogSink(() => {});
  loc = await AppLocalizations.load('en');
});

// A new server for each test starts with an empty `received` list, and an answer replaced inside
// one test does not reach the next.
beforeEach(async () => {
  // The time-recording server at the web server's root; every other path is a 404 page.
  server = await startPeer({
    // The check sends an empty employer ID, so it gets "Kennwort ist falsch" here. A refused
    // password is still the answer of a time-recording server, which is how the check recognises
    // the folder without an account.
    [Paths.login]: (req) =>
      req.form.employerID === '1234' && req.form.password === 'demo1234'
        ? 'success'
        : 'Kennwort ist falsch',
    [Paths.employeeNames]: 'Anna-Lena Berger-1234;Max Mustermann-1235;',
  });
  // Covers "zeit/login.php" as well, so an address ending in /zeit reaches a web server but finds
  // no time recording there.
  server.handleOthers({ status: 404, body: PAGE_404 });
});

afterEach(async () => {
  await server.close();
});

/**
 * Takes the last match because the page and a dialog above it can both hold a button of this name.
 * The login page has its own "Check connection" below the form, and getByRole would throw on two
 * matches.
 */
function pressLast(name: string) {
  const buttons = screen.getAllByRole('button', { name });
  fireEvent.press(buttons[buttons.length - 1]);
}

describe('from the login page', () => {
  // The user context is shared module state and tests below write their language into it, so it is
  // reset before each of them.
  beforeEach(() => {
    installFakePlatform();
    resetUserContext();
  });

  function renderLogin() {
    return renderWithApp(createElement(loginSetUpPage), { localizations: loc });
  }

  // The labels are looked up in the language set at the moment of the call, so a test must set
  // UserContext.language before it renders and fills the form.
  function fill(address: string) {
    fireEvent.changeText(screen.getByLabelText(getTrText(ADDRESS_LABEL)), address);
    fireEvent.changeText(screen.getByLabelText(getTrText('Employer ID')), '1234');
    fireEvent.changeText(screen.getByLabelText(getTrText('Password')), 'demo1234');
  }

  it.each(['en', 'de'] as const)(
    'a failed sign-in (%s) offers the check; it finds the folder, which signs in',
    async (language) => {
      UserContext.language = language;
      const r = renderLogin();
      // The typed folder is one level too deep: sign-in asks zeit/login.php and gets the 404 page,
      // while login.php at the root would answer.
      fill(server.url + '/zeit');
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
      // The page itself reads as a sentence in the alert, never as its source.
      await screen.findByText(
        language === 'de'
          ? 'Der Server hat mit einer Fehlerseite geantwortet (HTTP 404)'
          : 'The server answered with an error page (HTTP 404)',
      );
      // The alert's button: dialogs come after the page in the tree.
      pressLast(getTrText('Check connection'));

      const use = await screen.findByRole('button', { name: getTrText('Use this address') });
      // One dialog, not two: the alert has closed and the check stands alone.
      expect(r.dialogs.count).toBe(1);
      // Two ticks and a cross: the address, reaching the host, the answer.
      expect(screen.getAllByLabelText(getTrText('Passed'))).toHaveLength(2);
      expect(screen.getAllByLabelText(getTrText('Failed'))).toHaveLength(1);
      // The status follows the first sentence of the finding, and the remaining sentences come
      // after it, all in one text. The match is on the whole string, so the order counts too.
      const expected =
        language === 'de'
          ? 'Ein Webserver antwortet, aber der Zeiterfassungsserver liegt nicht unter diesem Pfad. (HTTP 404) Der Zeiterfassungsserver antwortet unter dieser Adresse:'
          : 'A web server answers, but the time-recording server is not at this path. (HTTP 404) The time-recording server answers at this address:';
      expect(screen.getByText(expected)).toBeTruthy();
      expect(screen.getByText(language === 'de' ? 'Die Antwort' : 'The answer')).toBeTruthy();
      // Matches the whole text, so the checked address ending in /zeit at the top of the dialog
      // does not count; this is the address the check found.
      expect(screen.getByText(server.url)).toBeTruthy();
      // The check named no account: an empty employer ID each time.
      expect(server.received.map((q) => [q.path, q.form.employerID])).toEqual([
        ['zeit/login.php', '1234'],
        ['zeit/login.php', ''],
        ['login.php', ''],
      ]);

      // Taking the address closes the dialog and fills the field. Employer ID and password are
      // still in the form, so pressing Login again is enough to sign in.
      fireEvent.press(use);
      await waitFor(() => expect(r.dialogs.count).toBe(0));
      expect(screen.getByLabelText(getTrText(ADDRESS_LABEL))).toHaveProp('value', server.url);
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
      expect(await screen.findByText('tab navigation')).toBeTruthy();
    },
  );

  it('below the form: checks the typed address; one without a scheme sends nothing', async () => {
    renderLogin();
    // Cuts the scheme off, leaving host and port. The check must end at its first step, which is
    // why one cross and no tick is expected below.
    fill(server.url.replace('http://', ''));
    fireEvent.press(screen.getByRole('button', { name: 'Check connection' }));
    expect(
      await screen.findByText(
        'The address lacks http:// or https:// at its start. Put the one your administrator gave you in front of it.',
      ),
    ).toBeTruthy();
    expect(screen.getAllByLabelText('Failed')).toHaveLength(1);
    expect(screen.queryByLabelText('Passed')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Use this address' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // A request that should not happen cannot be waited for: waitFor would pass at once on the
    // empty list. The pause gives a stray request time to arrive before the count.
    await new Promise((done) => setTimeout(done, 50));
    expect(server.received).toHaveLength(0);
  });

  it.each(['en', 'de'] as const)(
    'a server failing with HTTP 500 (%s): tell the administrator, no other folder',
    async (language) => {
      UserContext.language = language;
      // Replaces the answer at this one path. The root still answers as a time-recording server,
      // so a check that went on to other folders would find it and offer it; the missing button
      // and the single request show that it stopped.
      server.handle('zeit/login.php', { status: 500, body: 'Fatal error: database gone' });
      renderLogin();
      fill(server.url + '/zeit');
      fireEvent.press(screen.getByRole('button', { name: getTrText('Check connection') }));
      const expected =
        language === 'de'
          ? 'Unter dieser Adresse antwortet ein Server, meldet aber einen eigenen Fehler. (HTTP 500) Teilen Sie Ihrem Administrator mit, dass der Zeiterfassungsserver einen Fehler meldet.'
          : 'A server answers at this address, but reports an error of its own. (HTTP 500) Tell your administrator that the time-recording server reports an error.';
      expect(await screen.findByText(expected)).toBeTruthy();
      expect(screen.queryByText(/login\.php/)).toBeNull();
      expect(screen.queryByRole('button', { name: getTrText('Use this address') })).toBeNull();
      expect(server.received.map((q) => q.path)).toEqual(['zeit/login.php']);
    },
  );

  it('Close ends the check: its running request is aborted', async () => {
    // Both answers must be replaced: the sign-in path has its own handler from beforeEach, which
    // the one for all other paths does not touch.
    server.handleOthers({ hang: 'silent' });
    server.handle(Paths.login, { hang: 'silent' });
    const signals: AbortSignal[] = [];
    const fake = installFakePlatform();
    const real = fake.fetch;
    // Keeps the signal of each request and passes the call on, so the request really runs and the
    // test can later ask whether it was aborted.
    fake.fetch = (url, init) => {
      signals.push(init.signal!);
      return real(url, init);
    };
    const r = renderLogin();
    fill(server.url);
    fireEvent.press(screen.getByRole('button', { name: 'Check connection' }));
    // Close is pressed once the request has arrived at the server; pressed earlier, the test might
    // end a check that had not sent anything yet.
    await waitFor(() => expect(server.received).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(r.dialogs.count).toBe(0));
    // One signal also means that no further folder was tried after the abort.
    expect(signals).toHaveLength(1);
    expect(signals[0].aborted).toBe(true);
  });

  it('a right address: every step ticked and nothing to take', async () => {
    renderLogin();
    fill(server.url);
    fireEvent.press(screen.getByRole('button', { name: 'Check connection' }));
    expect(
      await screen.findByText(
        'The server answers as the time-recording server does: the address is right. If signing in still fails, check the employer ID and the password.',
      ),
    ).toBeTruthy();
    // The three ticks are the address, reaching the host and the answer. With the address right
    // there is nothing to suggest, so the button to take one is absent.
    expect(screen.getAllByLabelText('Passed')).toHaveLength(3);
    expect(screen.queryByLabelText('Failed')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Use this address' })).toBeNull();
    expect(screen.queryByLabelText('Checking the connection...')).toBeNull();
  });
});

describe('from the settings address probe', () => {
  it('"IP address is not correct" offers the check; its address goes into the field', async () => {
    await signedInPlatform({ url: server.url, password: 'demo1234' });
    const r = renderWithApp(createElement(SettingsPage), { localizations: loc });
    fireEvent.press(screen.getByText('Change IP address'));
    // The full path of a sign-in script in a folder that does not exist: the settings probe fails
    // on it, and the check has to find its way back to the root.
    fireEvent.changeText(screen.getByLabelText('New IP address'), `${server.url}/zeit/login.php`);
    // The last "Submit" in the tree is the one in the dialog, should the page hold another.
    const submits = screen.getAllByRole('button', { name: 'Submit' });
    fireEvent.press(submits[submits.length - 1]);
    await screen.findByText('IP address is not correct');
    pressLast('Check connection');
    fireEvent.press(await screen.findByRole('button', { name: 'Use this address' }));
    // The address dialog stays open, now holding the found address, Submit enabled.
    await waitFor(() => expect(r.dialogs.count).toBe(1));
    expect(screen.getByLabelText('New IP address')).toHaveProp('value', server.url);
    const again = screen.getAllByRole('button', { name: 'Submit' });
    // The address found by the check goes through the same probe again, and the user context takes
    // it once that has passed.
    fireEvent.press(again[again.length - 1]);
    expect(await screen.findByText('IP address has been changed successfully')).toBeTruthy();
    expect(UserContext.serverAddress).toBe(server.url);
    // Only a failed probe offers the check.
    expect(screen.queryByRole('button', { name: 'Check connection' })).toBeNull();
  });
});

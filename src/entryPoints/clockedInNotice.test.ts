// The standing notification across runs and accounts: one an earlier run left is taken away once
// the state is known, and nothing is touched before.
import { installFakePlatform, type FakePlatform } from '@/platform/fake';

import { ClockedInNotice } from './clockedInNotice';
import { saveClockedInNoticeOn } from './stored';

/**
 * Both accounts have the same user number and differ in the server alone. setAccount returns early
 * when the tags of the old and new account are equal, so a tag made from the user alone would
 * leave A's notification standing after B signs in.
 */
const A = { server: 'https://time.example.com', user: '1234' };
const B = { server: 'https://other.example.com', user: '1234' };

let fake: FakePlatform;
let notice: ClockedInNotice;
/**
 * Reads what the fake platform holds, not what a ClockedInNotice remembers, so a second instance
 * can be checked against a notification the first one put up.
 */
const shown = () => [...fake.notificationState.standing.values()].map((n) => [n.id, n.title]);

// The order matters: the platform is put in place before the switch is saved for A, and the switch
// is saved before a test calls setAccount, which reads it from the store once. B gets no stored
// switch, and anything other than 'true' reads as off.
beforeEach(async () => {
  fake = installFakePlatform();
  notice = new ClockedInNotice();
  await saveClockedInNoticeOn(A, true);
});

// The second ClockedInNotice plays the restarted app: its own memory is empty while the fake
// platform still holds the notification. It can take that one away because the id is built from
// the tag and the account, not remembered from the showing.
it('leaves what an earlier run showed until the state is known, then takes it away at clock-out', async () => {
  await notice.setAccount(A);
  await notice.update({ since: '08:02' });
  const id = shown()[0][0];
  // The app ended and starts again: the notification is still there.
  const next = new ClockedInNotice();
  // The new instance has no previous account, so setAccount removes nothing, and its state is
  // still undefined, so apply returns before it touches the platform. Treating undefined like null
  // here would make the notification vanish at each start of the app while the user is clocked in.
  await next.setAccount(A);
  expect(shown()).toEqual([[id, 'Clocked in since 08:02']]);
  // Going from undefined to null counts as a change although both have no since. Without the check
  // for undefined in update, the two would compare as equal, update would return early and the
  // notification of the earlier run would stay after clock-out.
  await next.update(null);
  expect(shown()).toEqual([]);
});

// Covers two things at a change of account: the removal uses the id of the previous account, and
// the switch is read anew for the next one, so A's "on" does not carry over to B.
it("another account's sign-in takes the first one's away, and shows only if its own switch is on", async () => {
  await notice.setAccount(A);
  await notice.update({ since: '08:02' });
  expect(shown()).toHaveLength(1);
  await notice.setAccount(B);
  // B's switch is off, so nothing is shown, but update still keeps the state.
  await notice.update({ since: '09:00' });
  expect(shown()).toEqual([]);
  // No new update is needed here: setOn runs apply again with the state kept from before, which is
  // why the title has 09:00 and not A's 08:02.
  await notice.setOn(true);
  expect(shown().map(([, title]) => title)).toEqual(['Clocked in since 09:00']);
});

// Turning the switch off must also clear the memory of what was shown. Otherwise turning it on
// again would find the same title and body, take the notification for still standing and skip
// showing it.
it('the switch turned off takes it away at once, on brings it back', async () => {
  await notice.setAccount(A);
  // A running break changes the body alone; the title keeps the start of the period, 08:02. The
  // body is compared along with the title, so a break that starts or ends later replaces the
  // notification.
  await notice.update({ since: '08:02', breakSince: '12:00' });
  expect([...fake.notificationState.standing.values()][0].body).toBe('On a break since 12:00');
  await notice.setOn(false);
  expect(shown()).toEqual([]);
  await notice.setOn(true);
  expect(shown()).toHaveLength(1);
});

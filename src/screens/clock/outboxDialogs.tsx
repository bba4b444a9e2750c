// What the clock screen shows of the outbox: the waiting line and its list, the choice after a
// refusal during a replay, the time the server recorded instead, and the question at log-out.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import type { OutboxSnapshot, ReplayOptions, ReplayReport } from '@/outbox/outbox';
import {
  ACTION_LABELS,
  ACTION_NOUNS,
  ADDRESS_MANY,
  ADDRESS_ONE,
  ADDRESS_TITLE,
  KEEP,
  DISCARD,
  DISCARD_TEXT,
  DISCARD_TITLE,
  STATE_REFUSED_WITH,
  UNREADABLE,
  ENTRY_LINE,
  KEEP_FOR_LATER,
  KEPT_FOR_LATER_TOAST,
  LOGOUT_MANY,
  LOGOUT_ONE,
  RECORDED_OTHER_TIME,
  REFUSED_ENTRY,
  REFUSED_TITLE,
  SEND_NOW,
  STATE_CHECK,
  STATE_REFUSED,
  STATE_WAITING,
  WAITING_MANY,
  WAITING_ONE,
  WAITING_TITLE,
  actionKey,
  byCount,
  fill,
  shortTime,
  shownDate,
} from '@/outbox/texts';
import type { OutboxEntry } from '@/outbox/types';
import { getTrText } from '@/i18n/translate';
import { openRequestCorrectionTime } from '@/screens/workingHours';
import { useOutbox, useOutboxSnapshot } from '@/session';
import { colorText, red } from '@/ui/colors';
import { alertDialog, openDialog, showToast, standardAlert, useDialogLabels } from '@/ui/dialogs';
import { touchRow } from '@/ui/touch';
import type { ScreenContext } from '@/ui/screenContext';

import type { ShownEntry } from './useClockOutbox';

const actionText = (e: ShownEntry) =>
  getTrText(ACTION_LABELS[actionKey({ kind: e.entry.kind, leadsTo: e.leadsTo })]);

/** "1 entry waiting to be sent — 07:58 clock in"; tapping it lists them all. */
export function WaitingLine({ shown, onPress }: { shown: readonly ShownEntry[]; onPress(): void }) {
  const first = shown[0];
  if (!first) return null;
  const text = fill(getTrText(byCount(shown.length, WAITING_ONE, WAITING_MANY)), {
    count: shown.length,
    time: shortTime(first.entry.time),
    action: actionText(first),
  });
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.waiting}>
      <Text style={styles.waitingText}>{text}</Text>
    </Pressable>
  );
}

function stateText(entry: OutboxEntry, sending: boolean): string {
  if (entry.refusal !== undefined) {
    return entry.kept
      ? fill(getTrText(STATE_REFUSED_WITH), { message: entry.refusal })
      : getTrText(STATE_REFUSED);
  }
  // This instance's own send under way is marked in the store, but it is not in doubt.
  const inDoubt = entry.mayHaveArrived || (entry.inFlight && !sending);
  return getTrText(inDoubt ? STATE_CHECK : STATE_WAITING);
}

/** Asks before an entry is dropped for good; true when the employee confirms. */
function confirmDiscard(ctx: ScreenContext, entry: OutboxEntry, action: string): Promise<boolean> {
  return new Promise((resolve) => {
    let confirmed = false;
    void standardAlert(ctx, {
      title: getTrText(DISCARD_TITLE),
      text: fill(getTrText(DISCARD_TEXT), {
        action,
        time: shortTime(entry.time),
        date: shownDate(entry.date),
      }),
      buttons: [
        { label: getTrText('Cancel'), onPress: () => undefined },
        {
          label: getTrText(DISCARD),
          onPress: () => {
            confirmed = true;
          },
        },
      ],
    }).then(() => resolve(confirmed));
  });
}

function WaitingList({
  ctx,
  shown,
  close,
  sendNow,
}: {
  ctx: ScreenContext;
  shown: readonly ShownEntry[];
  close(): void;
  sendNow(): void;
}) {
  // The list follows the outbox while it is open: a replay under way removes what it delivers.
  const { outbox } = useOutbox();
  const snapshot = useOutboxSnapshot();
  const live = snapshot.waiting;
  const byId = new Map(shown.map((s) => [s.entry.id, s.leadsTo]));
  const { titleId } = useDialogLabels();
  return (
    <>
      <Dialog.Title nativeID={titleId}>{getTrText(WAITING_TITLE)}</Dialog.Title>
      <Dialog.Content>
        {live.map((entry) => {
          const action = actionText({ entry, leadsTo: entry.leadsTo ?? byId.get(entry.id) });
          return (
            <View key={entry.id} style={styles.entryRow}>
              <Text style={styles.entryLine}>
                {fill(getTrText(ENTRY_LINE), {
                  date: shownDate(entry.date),
                  time: shortTime(entry.time),
                  action,
                  state: stateText(entry, snapshot.sending === entry.id),
                })}
              </Text>
              <Button
                textColor={red}
                accessibilityLabel={`${getTrText(DISCARD)}: ${shownDate(entry.date)} ${shortTime(entry.time)} ${action}`}
                onPress={() =>
                  void confirmDiscard(ctx, entry, action).then((yes) => {
                    if (yes) void outbox.discard(entry.id);
                  })
                }
              >
                {getTrText(DISCARD)}
              </Button>
            </View>
          );
        })}
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={colorText} onPress={close} contentStyle={touchRow}>
          OK
        </Button>
        <Button
          textColor={colorText}
          contentStyle={touchRow}
          onPress={() => {
            close();
            sendNow();
          }}
        >
          {getTrText(SEND_NOW)}
        </Button>
      </Dialog.Actions>
    </>
  );
}

export function openWaitingList(
  ctx: ScreenContext,
  shown: readonly ShownEntry[],
  sendNow: () => void,
): void {
  void openDialog<void>(ctx, (close) => (
    <WaitingList ctx={ctx} shown={shown} close={() => close()} sendNow={sendNow} />
  ));
}

/**
 * A refusal during a replay: the server's words for that entry, to discard it or keep it for
 * later. Asked once per entry while the screen is shown; the entries behind it wait meanwhile.
 */
export function useRefusalChoice(
  ctx: ScreenContext,
  snapshot: OutboxSnapshot,
  replay: (opts?: ReplayOptions) => Promise<ReplayReport>,
): void {
  const { outbox } = useOutbox();
  const asked = useRef(new Set<string>());
  const refusal = snapshot.refusal;
  useEffect(() => {
    if (!refusal || asked.current.has(refusal.entry.id)) return;
    const { entry, message } = refusal;
    asked.current.add(entry.id);
    const text = fill(getTrText(REFUSED_ENTRY), {
      action: getTrText(ACTION_LABELS[actionKey(entry)]),
      time: shortTime(entry.time),
      date: shownDate(entry.date),
      message,
    });
    void standardAlert(ctx, {
      title: getTrText(REFUSED_TITLE),
      text,
      buttons: [
        {
          label: getTrText(DISCARD),
          // The refusal held the others back: they go now.
          onPress: () => void outbox.discard(entry.id).then(() => replay()),
        },
        {
          label: getTrText(KEEP_FOR_LATER),
          onPress: () =>
            void outbox.keep(entry.id).then(() => showToast(ctx, getTrText(KEPT_FOR_LATER_TOAST))),
        },
      ],
    }).then(() => {
      // Closed without a choice (back key, a tap outside): asked again on the next refusal.
      if (outbox.getSnapshot().refusal?.entry.id === entry.id) asked.current.delete(entry.id);
    });
  }, [ctx, outbox, refusal, replay]);
}

/** Once per set-aside: the stored entries could not be read and will not be sent. */
export function useUnreadableNotice(ctx: ScreenContext, snapshot: OutboxSnapshot): void {
  const { outbox } = useOutbox();
  const unreadable = snapshot.unreadable;
  useEffect(() => {
    if (!unreadable) return;
    outbox.unreadableTold();
    void alertDialog(ctx, getTrText(UNREADABLE));
  }, [ctx, outbox, unreadable]);
}

/** "The server recorded 09:14 for your clock-in at 07:58", with the time correction form. */
export function showRecordedOtherTime(ctx: ScreenContext, entry: OutboxEntry, recorded: string) {
  const tapped = shortTime(entry.time);
  const message = fill(getTrText(RECORDED_OTHER_TIME), {
    recorded,
    action: getTrText(ACTION_NOUNS[actionKey(entry)]),
    time: tapped,
  });
  const day = shownDate(entry.date);
  const clockIn = entry.leadsTo === 'in';
  void alertDialog(ctx, message, {
    action: {
      label: getTrText('Request time Correction'),
      onPress: () =>
        void openRequestCorrectionTime(ctx, {
          onDone: (text) => void alertDialog(ctx, getTrText(text)),
          startDate: day,
          endDate: day,
          startTime: clockIn ? tapped : '',
          endTime: clockIn ? '' : tapped,
        }),
    },
  });
}

/** Asks before a log-out that leaves entries waiting; true when the log-out goes ahead. */
export function confirmLogOut(ctx: ScreenContext, count: number): Promise<boolean> {
  if (count === 0) return Promise.resolve(true);
  return new Promise((resolve) => {
    let answered = false;
    void standardAlert(ctx, {
      title: getTrText('Log Out'),
      text: fill(getTrText(byCount(count, LOGOUT_ONE, LOGOUT_MANY)), { count }),
      buttons: [
        { label: getTrText('Cancel'), onPress: () => undefined },
        {
          label: getTrText('Log Out'),
          onPress: () => {
            answered = true;
            resolve(true);
          },
        },
      ],
    }).then(() => {
      if (!answered) resolve(false);
    });
  });
}

export type AddressChoice = 'send' | 'keep' | 'discard';

/**
 * Asks before the server address changes while entries wait for the old one: send them now,
 * keep them for the next sign-in there, or discard them. Null when the employee backs out.
 */
export function confirmAddressChange(
  ctx: ScreenContext,
  count: number,
): Promise<AddressChoice | null> {
  return new Promise((resolve) => {
    let choice: AddressChoice | null = null;
    const pick = (c: AddressChoice) => () => {
      choice = c;
    };
    void standardAlert(ctx, {
      title: getTrText(ADDRESS_TITLE),
      text: fill(getTrText(byCount(count, ADDRESS_ONE, ADDRESS_MANY)), { count }),
      buttons: [
        { label: getTrText('Cancel'), onPress: () => undefined },
        { label: getTrText(DISCARD), onPress: pick('discard') },
        { label: getTrText(KEEP), onPress: pick('keep') },
        { label: getTrText(SEND_NOW), onPress: pick('send') },
      ],
    }).then(() => resolve(choice));
  });
}

const styles = StyleSheet.create({
  waiting: { paddingVertical: 6, paddingHorizontal: 12 },
  waitingText: { color: red, fontWeight: '700', textAlign: 'center' },
  entryRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  entryLine: { paddingVertical: 2, flexShrink: 1, flexGrow: 1 },
});

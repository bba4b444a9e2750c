// The waiting line under the status and the list it opens: each entry with its state, "Send now",
// and a discard that asks first.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import {
  ACTION_LABELS,
  DISCARD,
  DISCARD_TEXT,
  DISCARD_TITLE,
  ENTRY_LINE,
  SEND_NOW,
  STATE_CHECK,
  STATE_REFUSED,
  STATE_REFUSED_WITH,
  STATE_WAITING,
  WAITING_MANY,
  WAITING_ONE,
  WAITING_TITLE,
  actionKey,
  byCount,
  fill,
  shortTime,
  shownDate,
} from './texts';
import type { OutboxEntry } from '@/outbox/types';
import { getTrText } from '@/i18n/translate';
import { useOutbox, useOutboxSnapshot } from '@/outbox/OutboxProvider';
import { colorText, red } from '@/ui/colors';
import { openDialog, standardAlert, useDialogLabels } from '@/ui/dialogs';
import { touchRow } from '@/ui/touch';
import type { ScreenContext } from '@/ui/screenContext';

import type { ShownEntry } from './shownEntries';

/**
 * The direction is taken from the `ShownEntry`, not from the entry itself, because it may have
 * been worked out from the punches before. A punch without one reads "clock in or out"; a break
 * goes by its kind alone.
 */
const actionText = (e: ShownEntry) =>
  getTrText(ACTION_LABELS[actionKey({ kind: e.entry.kind, leadsTo: e.leadsTo })]);

/** "1 entry waiting to be sent — 07:58 clock in"; tapping it lists them all. */
export function WaitingLine({ shown, onPress }: { shown: readonly ShownEntry[]; onPress(): void }) {
  const first = shown[0];
  // With nothing waiting there is no line at all, and no first entry to take a time from.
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

/**
 * The words for an entry's state. A refusal comes before any doubt about delivery, and the
 * server's message is added only once the employee has kept the entry.
 */
function stateText(entry: OutboxEntry, sending: boolean): string {
  if (entry.refusal !== undefined) {
    return entry.kept
      ? fill(getTrText(STATE_REFUSED_WITH), { message: entry.refusal })
      : getTrText(STATE_REFUSED);
  }
  // This instance's own send under way is marked in the store, but it is not in doubt.
  const inDoubt = entry.mayHaveArrived || (entry.inFlight && !sending);
  // An entry in flight that this instance is not sending reads "may have arrived"; the one it is
  // sending reads "waiting", unless `mayHaveArrived` is set, which counts in both cases.
  return getTrText(inDoubt ? STATE_CHECK : STATE_WAITING);
}

/** Asks before an entry is dropped for good; true when the employee confirms. */
function confirmDiscard(ctx: ScreenContext, entry: OutboxEntry, action: string): Promise<boolean> {
  // The answer is given when the alert's own promise resolves, not in the button. Cancel sets
  // nothing, so it comes out as false.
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
  /**
   * The entries as they were when the list was opened. They lend the rows their directions but do
   * not decide which rows appear.
   */
  shown: readonly ShownEntry[];
  close(): void;
  sendNow(): void;
}) {
  // The list follows the outbox while it is open: a replay under way removes what it delivers.
  const outbox = useOutbox();
  const snapshot = useOutboxSnapshot();
  // The rows come from here, so the list can also hold an entry that `shown` left out because its
  // tap was still being sent.
  const live = snapshot.waiting;
  // Keyed by id, not by position: positions shift as entries ahead are delivered or discarded, and
  // a direction must stay with its punch.
  const byId = new Map(shown.map((s) => [s.entry.id, s.leadsTo]));
  const { titleId } = useDialogLabels();
  return (
    <>
      <Dialog.Title nativeID={titleId}>{getTrText(WAITING_TITLE)}</Dialog.Title>
      <Dialog.Content>
        {live.map((entry) => {
          // The entry's own direction wins over the one worked out at opening. A punch queued
          // since then with no direction of its own is in neither place and reads "clock in or
          // out".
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
                    // Nothing is removed from the list here: the row goes when the next snapshot
                    // no longer holds the entry.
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
            // Closed first, so the list does not stay open over the send. `sendNow` returns
            // nothing here, so there is no result to wait for.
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

/**
 * Opens the list and returns at once; the caller is not told when it closes. `shown` is captured
 * at this moment, while the rows inside follow the outbox.
 */
export function openWaitingList(
  ctx: ScreenContext,
  shown: readonly ShownEntry[],
  sendNow: () => void,
): void {
  // The wrapper around `close` drops the press event a button passes to its handler, so the event
  // does not end up as the dialog's result.
  void openDialog<void>(ctx, (close) => (
    <WaitingList ctx={ctx} shown={shown} close={() => close()} sendNow={sendNow} />
  ));
}

/**
 * The row may wrap, so that on a narrow screen the discard button can move below a long line of
 * text.
 */
const styles = StyleSheet.create({
  waiting: { paddingVertical: 6, paddingHorizontal: 12 },
  waitingText: { color: red, fontWeight: '700', textAlign: 'center' },
  entryRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  entryLine: { paddingVertical: 2, flexShrink: 1, flexGrow: 1 },
});

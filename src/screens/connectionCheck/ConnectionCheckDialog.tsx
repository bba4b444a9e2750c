// The connection check as a dialog: each step with a tick or a cross and what it found, and the
// working address it found, one tap away from the address field.
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { checkConnection, type CheckReport, type StepFinding } from '@/api/connectionCheck/check';
import { stepText } from '@/api/connectionCheck/texts';
import { getTrText } from '@/i18n/translate';

import { colorText } from '@/ui/colors';
import { openDialog, useDialogLabels, type AlertAction } from '@/ui/dialogs';
import { AppIcon } from '@/ui/icons/AppIcon';
import { touchRow } from '@/ui/touch';
import type { ScreenContext } from '@/ui/screenContext';
import { useAppColors } from '@/ui/theme';

/**
 * Colour is not the sole sign of the result: the icon's shape and its "Passed" or "Failed" label
 * say the same to someone who cannot tell the two apart.
 */
const PASSED = '#2e7d32';
const FAILED = '#c62828';

export interface ConnectionCheckOptions {
  /** Time limit of each request (tests). */
  timeoutMs?: number;
}

/**
 * Shows one finding. The wording comes from `stepText`; this row translates it and joins the
 * sentences into a single text, so a screen reader gets them as one piece.
 */
function StepRow({ finding }: { finding: StepFinding }) {
  const t = stepText(finding);
  // The status is added after the translation, so the sentence is looked up without the number in
  // it. With status 404 the text reads "... is not at this path. (HTTP 404)" and the other
  // sentences follow. At least one sentence is needed here.
  const first =
    getTrText(t.sentences[0]) + (t.httpStatus === undefined ? '' : ` (HTTP ${t.httpStatus})`);
  const said = [first, ...t.sentences.slice(1).map((s) => getTrText(s))].join(' ');
  // Stands last in the style arrays below and so overrides the fixed black of `title` and
  // `sentence` with the theme's colour.
  const ink = { color: useAppColors().ink };
  return (
    <View style={styles.row}>
      <AppIcon
        name={t.passed ? 'check-circle' : 'close-circle'}
        size={24}
        color={t.passed ? PASSED : FAILED}
        accessibilityRole="image"
        accessibilityLabel={getTrText(t.passed ? 'Passed' : 'Failed')}
        accessible
      />
      <View style={styles.rowText}>
        <Text style={[styles.title, ink]}>{getTrText(t.title)}</Text>
        <Text style={[styles.sentence, ink]}>{said}</Text>
        {t.address === undefined ? null : (
          <Text style={styles.address} selectable>
            {t.address}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * Runs the check while it is mounted. Each reported step replaces the list of rows, and the final
 * report ends the spinner and may bring a suggestion, which adds the second button.
 */
export function ConnectionCheckView({
  address,
  onUse,
  close,
  options = {},
}: {
  address: string;
  onUse: (address: string) => void;
  close: () => void;
  options?: ConnectionCheckOptions;
}) {
  const [steps, setSteps] = useState<readonly StepFinding[]>([]);
  // Null means that the check is still running; the spinner depends on this alone, not on the
  // number of steps shown.
  const [report, setReport] = useState<CheckReport | null>(null);
  // Taken out of `options` so that the effect depends on the number. The default `{}` is a new
  // object on each draw, and as a dependency it would abort and restart the check with every
  // reported step.
  const { timeoutMs } = options;
  useEffect(() => {
    // Closing the dialog ends the check and the request it is waiting for.
    const stop = new AbortController();
    void checkConnection(address, {
      timeoutMs,
      signal: stop.signal,
      onStep: (s) => {
        // A step or report can still come in after the abort. Dropping it keeps an ended check
        // from writing into the state of the one that replaced it.
        if (!stop.signal.aborted) setSteps(s);
      },
    }).then((r) => {
      if (!stop.signal.aborted) setReport(r);
    });
    // Runs when the dialog goes away and also before a new check starts for a changed address or
    // time limit, so two checks do not report side by side.
    return () => stop.abort();
  }, [address, timeoutMs]);

  // Undefined while the check runs and also when it ended without a better address; in both cases
  // the button to take one is left out.
  const suggestion = report?.suggestion;
  const { titleId } = useDialogLabels();
  return (
    <>
      <Dialog.Title nativeID={titleId}>{getTrText('Check connection')}</Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.checked} selectable>
            {address}
          </Text>
          {steps.map((f) => (
            <StepRow key={f.step} finding={f} />
          ))}
          {report === null ? (
            <View style={styles.running}>
              <ActivityIndicator
                color={colorText}
                accessibilityLabel={getTrText('Checking the connection...')}
              />
              <Text>{getTrText('Checking the connection...')}</Text>
            </View>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        {suggestion === undefined ? null : (
          <Button
            textColor={colorText}
            contentStyle={touchRow}
            onPress={() => {
              // Closes first, so that the caller's field is filled with this dialog already on its
              // way out. The address was captured at drawing time and does not depend on the view
              // still being there.
              close();
              onUse(suggestion);
            }}
          >
            {getTrText('Use this address')}
          </Button>
        )}
        <Button textColor={colorText} onPress={close} contentStyle={touchRow}>
          {getTrText('Close')}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Checks `address` in a dialog; "Use this address" hands the address it found to `onUse`.
 * Settles when the dialog closes.
 */
export function openConnectionCheck(
  ctx: ScreenContext,
  address: string,
  onUse: (address: string) => void,
  options?: ConnectionCheckOptions,
): Promise<void> {
  // The inner arrow drops the press event that the Close button passes along; handed straight on,
  // it would become the dialog's result. The `then` likewise discards whatever the dialog settles
  // with.
  return openDialog<void>(ctx, (close) => (
    <ConnectionCheckView address={address} onUse={onUse} close={() => close()} options={options} />
  )).then(() => undefined);
}

/**
 * The scroll area gives up its own side padding and the content brings 24 instead. `flex: 1` on
 * the row's text makes long sentences wrap beside the icon.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8, gap: 12 },
  checked: { fontFamily: 'monospace', color: '#444' },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  rowText: { flex: 1, gap: 2 },
  title: { fontWeight: '700', fontSize: 16, color: '#000' },
  sentence: { fontSize: 15, color: '#000' },
  address: { fontFamily: 'monospace', fontSize: 15, color: colorText },
  running: { flexDirection: 'row', gap: 12, alignItems: 'center' },
});

/** "Check connection" for a failure alert about `address`. */
export function checkConnectionAction(
  ctx: ScreenContext,
  address: string,
  onUse: (address: string) => void,
): AlertAction {
  // The address is fixed when the alert is built: the check looks at the one that failed, even if
  // the field has changed since.
  return {
    label: getTrText('Check connection'),
    onPress: () => void openConnectionCheck(ctx, address, onUse),
  };
}

// The alert dialogs: a message with "OK" (or a spinner while loading), and a title and text with
// buttons of its own.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { cellText } from '@/core/values';
import { withMeanings } from '@/i18n/serverMeanings';
import { getTrText } from '@/i18n/translate';

import { colorText } from './colors';
import { useDialogLabels } from './DialogLayer';
import { openDialog } from './openDialog';
import type { ScreenContext } from './screenContext';
import { touchRow } from './touch';
import { useAppColors } from './theme';

/**
 * The alert dialog. Opens at once; the promise settles when it closes. The loading variant shows a
 * progress indicator and no "OK"; its caller closes it with `closeTopDialog`. `holdDismiss`: while
 * it answers true, only "OK" (or the action) closes the alert.
 */
export function alertDialog(
  ctx: ScreenContext,
  message: string,
  opts: {
    loading?: boolean;
    height?: number;
    action?: AlertAction;
    holdDismiss?: () => boolean;
    /** With `loading`: a "Cancel" shown once the wait has taken `afterMs`. */
    cancel?: LoadingCancel;
    /** A line of its own under the message. */
    detail?: string;
  } = {},
): Promise<void> {
  const loading = opts.loading === true;
  // A loading dialog must not be dismissed by the user: its caller later closes the topmost dialog,
  // which would then be some other dialog.
  return openDialog<void>(
    ctx,
    (close) => (
      <AlertContent
        message={message}
        detail={opts.detail}
        loading={loading}
        onOk={() => close()}
        cancel={loading ? opts.cancel : undefined}
        action={
          opts.action && {
            label: opts.action.label,
            onPress: () => {
              close();
              opts.action?.onPress();
            },
          }
        }
      />
    ),
    {
      dismissable: !loading,
      holdDismiss: opts.holdDismiss,
      role: 'alertdialog',
      escapeCloses: !loading,
    },
  ).then(() => undefined);
}

/** The way out of a long wait; the caller still closes the loading dialog. */
export interface LoadingCancel {
  afterMs: number;
  onPress: () => void;
}

/** A second button of an alert, above "OK": closes the alert, then acts. */
export interface AlertAction {
  label: string;
  onPress: () => void;
}

/**
 * Opens the loading variant of the alert and returns the closer of this very dialog: when loads
 * overlap, or another dialog opens above it meanwhile, each caller still closes only its own.
 * Closing it again, or after it is gone, does nothing.
 */
export function openLoadingDialog(ctx: ScreenContext, message: string): () => void {
  const { id } = ctx.dialogs.openEntry<void>(
    ctx,
    (close) => <AlertContent message={message} loading onOk={() => close()} />,
    { dismissable: false, role: 'alertdialog' },
  );
  return () => ctx.dialogs.close(id);
}

function AlertContent({
  message,
  detail,
  loading,
  onOk,
  action,
  cancel,
}: {
  message: string;
  detail?: string;
  loading: boolean;
  onOk: () => void;
  action?: AlertAction;
  cancel?: LoadingCancel;
}) {
  const { titleId } = useDialogLabels();
  const ink = { color: useAppColors().ink };
  const [offerCancel, setOfferCancel] = useState(false);
  const cancelAfter = cancel?.afterMs;
  useEffect(() => {
    if (cancelAfter === undefined) return;
    const timer = setTimeout(() => setOfferCancel(true), cancelAfter);
    return () => clearTimeout(timer);
  }, [cancelAfter]);
  return (
    // Named by its message; the live region makes Android announce it.
    <View aria-busy={loading}>
      {/* The keyboard may still be up: the first tap on "OK" must not only close it. */}
      <ScrollView contentContainerStyle={styles.alert} keyboardShouldPersistTaps="handled">
        {loading ? (
          <>
            <View style={{ height: 30 }} />
            <ActivityIndicator color={colorText} accessibilityLabel={getTrText('Loading')} />
          </>
        ) : null}
        <View style={{ height: 10 }} />
        {/* Callers sometimes pass a server result straight through. */}
        <Text
          nativeID={titleId}
          accessibilityLiveRegion="assertive"
          style={[styles.alertMessage, ink]}
        >
          {withMeanings(cellText(message))}
        </Text>
        {detail === undefined ? null : <Text style={[styles.alertDetail, ink]}>{detail}</Text>}
        <View style={{ height: 20 }} />
        {cancel !== undefined && offerCancel ? (
          <Button textColor={colorText} onPress={cancel.onPress}>
            {getTrText('Cancel')}
          </Button>
        ) : null}
        {loading || action === undefined ? null : (
          <Button textColor={colorText} onPress={action.onPress} contentStyle={touchRow}>
            {action.label}
          </Button>
        )}
        {loading ? null : (
          <Pressable accessibilityRole="button" onPress={onOk} style={styles.ok}>
            {/* The alert's "OK" stays English in both languages. */}
            <Text style={[styles.okText, ink]}>OK</Text>
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}

export interface StandardAlertButton {
  label: string;
  onPress: () => void;
}

/** A plain title + text dialog with text buttons; each button closes the dialog, then runs its action. */
export function standardAlert(
  ctx: ScreenContext,
  opts: { title: string; text: string; buttons: StandardAlertButton[] },
): Promise<void> {
  return openDialog<void>(ctx, (close) => <StandardAlertContent {...opts} close={close} />, {
    role: 'alertdialog',
    described: true,
  }).then(() => undefined);
}

function StandardAlertContent({
  title,
  text,
  buttons,
  close,
}: {
  title: string;
  text: string;
  buttons: StandardAlertButton[];
  close: () => void;
}) {
  const { titleId, textId } = useDialogLabels();
  const ink = { color: useAppColors().ink };
  return (
    <View>
      <Dialog.Title nativeID={titleId}>{title}</Dialog.Title>
      <Dialog.Content>
        <Text nativeID={textId} accessibilityLiveRegion="assertive" style={ink}>
          {withMeanings(text)}
        </Text>
      </Dialog.Content>
      {/* Long labels (German, larger text) go on to a second row rather than out of the dialog. */}
      <Dialog.Actions style={styles.actions}>
        {buttons.map((b, i) => (
          <Button
            key={`${i}-${b.label}`}
            textColor={colorText}
            contentStyle={touchRow}
            onPress={() => {
              close();
              b.onPress();
            }}
          >
            {b.label}
          </Button>
        ))}
      </Dialog.Actions>
    </View>
  );
}

const styles = StyleSheet.create({
  alert: { padding: 10, alignItems: 'center' },
  actions: { flexWrap: 'wrap' },
  alertMessage: { textAlign: 'center', fontSize: 16, color: '#000' },
  alertDetail: { textAlign: 'center', fontSize: 14, color: '#000', marginTop: 8 },
  ok: { ...touchRow, alignSelf: 'stretch', alignItems: 'center', paddingVertical: 4 },
  okText: { fontSize: 20, color: '#000' },
});

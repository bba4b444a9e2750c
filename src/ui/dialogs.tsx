import { useId, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, Snackbar } from 'react-native-paper';

import { cellText } from '@/core/values';
import { getTrText } from '@/i18n/translate';

import { myButton } from './buttons';
import { colorText, white } from './colors';
import type { CloseDialog, DialogHost, DialogOptions } from './dialogHost';
import { ScreenContextProvider, type ScreenContext } from './screenContext';
import { touchRow } from './touch';
import type { Toast, ToastHost } from './toastHost';

export type { CloseDialog } from './dialogHost';

/**
 * Opens a dialog on the host's stack. `render` draws the content inside the dialog surface and gets
 * the function that closes this dialog. Settles when the dialog closes by any means (undefined when
 * dismissed by a tap outside or the back key).
 */
export function openDialog<T>(
  ctx: ScreenContext,
  render: (close: CloseDialog<T>) => ReactNode,
  opts: DialogOptions = {},
): Promise<T | undefined> {
  return ctx.dialogs.open<T>(ctx, render, opts);
}

export function closeTopDialog(ctx: ScreenContext): void {
  ctx.dialogs.closeTop();
}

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
        loading={loading}
        onOk={() => close()}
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
    { dismissable: !loading, holdDismiss: opts.holdDismiss },
  ).then(() => undefined);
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
    { dismissable: false },
  );
  return () => ctx.dialogs.close(id);
}

function AlertContent({
  message,
  loading,
  onOk,
  action,
}: {
  message: string;
  loading: boolean;
  onOk: () => void;
  action?: AlertAction;
}) {
  const messageId = useId();
  return (
    // Read out as an alert dialog named by its message; the live region makes Android announce it.
    <View role="alertdialog" aria-modal aria-labelledby={messageId} aria-busy={loading}>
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
        <Text nativeID={messageId} accessibilityLiveRegion="assertive" style={styles.alertMessage}>
          {cellText(message)}
        </Text>
        <View style={{ height: 20 }} />
        {loading || action === undefined ? null : (
          <Button textColor={colorText} onPress={action.onPress} contentStyle={touchRow}>
            {action.label}
          </Button>
        )}
        {loading ? null : (
          <Pressable accessibilityRole="button" onPress={onOk} style={styles.ok}>
            {/* The alert's "OK" stays English in both languages. */}
            <Text style={styles.okText}>OK</Text>
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}

/** The foot row of confirmation dialogs: translated "Cancel" (closes the topmost dialog), then `primary`. */
export function dialogButtons(ctx: ScreenContext, primary: ReactElement): ReactElement {
  return (
    <View style={styles.buttonRow}>
      {myButton(ctx, getTrText('Cancel'), () => closeTopDialog(ctx), { color: white, width: 100 })}
      {primary}
    </View>
  );
}

export function showToast(ctx: ScreenContext, text: string): void {
  ctx.showToast(text);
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
  return openDialog<void>(ctx, (close) => <StandardAlertContent {...opts} close={close} />).then(
    () => undefined,
  );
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
  const titleId = useId();
  const textId = useId();
  return (
    <View role="alertdialog" aria-modal aria-labelledby={titleId} aria-describedby={textId}>
      <Dialog.Title nativeID={titleId}>{title}</Dialog.Title>
      <Dialog.Content>
        <Text nativeID={textId} accessibilityLiveRegion="assertive">
          {text}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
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

/** Draws the open dialogs, topmost last. Mount once, above the navigation. */
export function DialogHostView({ host }: { host: DialogHost }) {
  const entries = useSyncExternalStore(host.subscribe, host.snapshot, host.snapshot);
  return (
    <>
      {entries.map((entry) => (
        <Portal key={entry.id}>
          <ScreenContextProvider value={entry.ctx}>
            <Dialog
              visible
              dismissable={entry.dismissable}
              dismissableBackButton={entry.dismissable}
              onDismiss={() => host.dismiss(entry.id)}
              style={styles.dialog}
            >
              {entry.render((value) => host.close(entry.id, value))}
            </Dialog>
          </ScreenContextProvider>
        </Portal>
      ))}
    </>
  );
}

/** The message bar of `showToast`; the host's bottom inset keeps it above the tab bar. */
export function ToastOutlet({ host }: { host: ToastHost }) {
  const toast = useSyncExternalStore(host.subscribe, host.snapshot, host.snapshot);
  const bottomInset = useSyncExternalStore(host.subscribe, host.bottomInset, host.bottomInset);
  // The last toast stays drawn while the bar hides.
  const [last, setLast] = useState<Toast | null>(null);
  if (toast !== null && toast !== last) setLast(toast);
  const shown = toast ?? last;
  return (
    // One bar per toast: the bar arms its hide timer only when it turns visible, so a toast that
    // replaced another in place would never be hidden.
    <Snackbar
      key={shown?.id ?? 0}
      visible={toast !== null}
      onDismiss={() => shown && host.dismiss(shown.id)}
      duration={Snackbar.DURATION_SHORT}
      wrapperStyle={{ bottom: bottomInset }}
    >
      {shown?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: white, borderRadius: 16, maxHeight: '90%' },
  alert: { padding: 10, alignItems: 'center' },
  alertMessage: { textAlign: 'center', fontSize: 16, color: '#000' },
  ok: { ...touchRow, alignSelf: 'stretch', alignItems: 'center', paddingVertical: 4 },
  okText: { fontSize: 20, color: '#000' },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});

/*
 * Offers a button that puts the diagnostics report on the platform's clipboard and tells the user
 * by toast how that went. The button starts the copy without waiting for it; the toast is the only
 * feedback.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { diagnosticsReport } from '@/diagnostics/log';
import { getTrText } from '@/i18n/translate';
import { getPlatform } from '@/platform';
import { colorText } from '@/ui/colors';
import { showToast } from '@/ui/dialogs';
import type { ScreenContext } from '@/ui/screenContext';

/** Puts the app's version and the kept log lines on the clipboard, for an administrator. */
export async function copyDiagnostics(ctx: ScreenContext): Promise<void> {
  const platform = getPlatform();
  // The report is built at the moment of the press, so it holds the lines logged up to then. The
  // awaited result picks the toast, so a refused copy is reported too.
  const copied = await platform.clipboard.setText(diagnosticsReport(platform.appVersion));
  showToast(ctx, getTrText(copied ? 'Diagnostics copied' : 'Diagnostics could not be copied'));
}

export function CopyDiagnosticsButton({ ctx }: { ctx: ScreenContext }) {
  return (
    <Button
      mode="outlined"
      icon="content-copy"
      textColor={colorText}
      style={styles.button}
      contentStyle={styles.content}
      onPress={() => void copyDiagnostics(ctx)}
    >
      {getTrText('Copy diagnostics')}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', marginTop: 10 },
  // The touch area a finger needs.
  content: { minHeight: 48 },
});

// Keeps a render error inside the screen or dialog that made it: the rest of the app (the tab bar,
// the other tabs, the pages beneath a dialog) goes on working.
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { log } from '@/diagnostics/log';
import { getTrText } from '@/i18n/translate';

import { colorText, red } from './colors';

export const RENDER_FAILED = 'This part of the app could not be shown';

interface Props {
  /** Names the place in the log line. */
  where: string;
  /** A way out besides "Try again" (a dialog's Close). */
  onClose?: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Counts the tries: a new try draws the content anew rather than on its broken state. */
  attempt: number;
}

export class RenderBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    log(`${this.props.where} could not be drawn: ${text}${info.componentStack ?? ''}`);
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render(): ReactNode {
    if (!this.state.failed) {
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    const { onClose } = this.props;
    return (
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.text}>{getTrText(RENDER_FAILED)}</Text>
        <View style={styles.buttons}>
          <Button mode="text" textColor={colorText} onPress={this.retry}>
            {getTrText('Try again')}
          </Button>
          {onClose ? (
            <Button mode="text" textColor={colorText} onPress={onClose}>
              {getTrText('Close')}
            </Button>
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: red, fontSize: 16, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 12 },
});

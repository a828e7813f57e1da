import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { errorKind, log } from '@/state/log';
import { themedStyles } from '@/ui/theme';

/** The first few component names of a component stack, outermost last: where it broke. */
export function componentsOf(stack: string | null | undefined, count = 4): string[] {
  const names = [...(stack ?? '').matchAll(/(?:^|\n)\s*(?:at|in) ([A-Za-z_$][\w$.]*)/g)].map((m) => m[1]!);
  return names.slice(0, count);
}

interface State {
  failed: boolean;
  /** Bumped by "Start again": the app below is built anew, from the start-up gate. */
  attempt: number;
}

/**
 * Keeps a render error in one screen from ending the app: it shows a plain recovery view and
 * starts the app again from the start-up gate on request. The saved login is left alone, so a
 * signed-in member comes back signed in. The log line names the error's kind and where it
 * happened, never its message (which may quote what the member typed or the backend sent).
 */
export default class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error('render error', errorKind(error), 'in', componentsOf(info.componentStack).join(' < ') || 'unknown');
  }

  private restart = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) return <Recovery restart={this.restart} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function Recovery({ restart }: { restart: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        Something went wrong
      </Text>
      <Pressable accessibilityRole="button" onPress={restart} style={styles.button}>
        <Text style={styles.buttonText}>Start again</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((color) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', padding: 24 },
  title: { fontSize: 20, fontWeight: '700', color: color.dark, marginBottom: 24, textAlign: 'center' },
  button: { backgroundColor: color.primary, borderRadius: 8, paddingVertical: 14, paddingHorizontal: 28 },
  buttonText: { color: 'white', fontSize: 16, fontWeight: '600' },
}));

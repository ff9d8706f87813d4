// What a screen shows when its code could not be loaded (in the browser, a
// group's file fetched while offline): its own background, a short line, and a
// retry that loads the group again.
import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';

/** A screen group whose code could not be loaded; `cause` holds the loader's failure. */
export class ScreenLoadError extends Error {
  constructor(readonly cause: unknown) {
    super('A screen could not be loaded.');
    this.name = 'ScreenLoadError';
  }
}

export const LOAD_FAILURE_TEXT =
  'This screen could not be loaded. Check your connection and try again.';
export const LOAD_RETRY_LABEL = 'Try Again';

/** Dark backgrounds get light text. */
function isDark(background: string): boolean {
  const hex = /^#([0-9a-f]{6})$/i.exec(background)?.[1];
  if (!hex) {
    return false;
  }
  const [r, g, b] = [0, 2, 4].map(at => parseInt(hex.slice(at, at + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b < 128;
}

interface Props {
  background: string;
  /** Runs before the children draw again. */
  onRetry: () => void;
  children: React.ReactNode;
}

interface State {
  failure: unknown;
}

/** Shows a failed load of its children's code; any other error passes on up. */
export class LoadFailureBoundary extends React.Component<Props, State> {
  state: State = {failure: null};

  static getDerivedStateFromError(failure: unknown): State {
    return {failure};
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({failure: null});
  };

  render(): React.ReactNode {
    const {background, children} = this.props;
    const {failure} = this.state;
    if (failure === null) {
      return children;
    }
    if (!(failure instanceof ScreenLoadError)) {
      throw failure;
    }
    const color = isDark(background) ? '#FFFFFF' : '#111827';
    return (
      <View
        testID="screen-load-failed"
        style={[styles.page, {backgroundColor: background}]}>
        <Text style={[styles.text, {color}]}>{LOAD_FAILURE_TEXT}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={this.retry}
          style={[styles.button, {borderColor: color}]}>
          <Text style={[styles.buttonText, {color}]}>{LOAD_RETRY_LABEL}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: {fontSize: 15, textAlign: 'center', marginBottom: 16},
  button: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  buttonText: {fontSize: 15, fontWeight: '600'},
});

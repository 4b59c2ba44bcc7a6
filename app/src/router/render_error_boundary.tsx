import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { ActionNote } from '../ui/controls/action_note';
import { palette } from '../ui/theme/theme';

interface State {
  readonly failed: boolean;
}

/**
 * A screen that throws while drawing takes only the pages with it: the member is told, and
 * "Back to home" draws the stack anew from the home screen.
 */
export class RenderErrorBoundary extends Component<{ readonly children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('A screen failed to draw:', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={{ flex: 1, backgroundColor: palette.white }}>
        <ActionNote
          text="Something went wrong."
          testID="app.failed"
          fontScale={1}
          alert
          action={{ label: 'Back to home', testID: 'app.home', onPress: () => this.setState({ failed: false }) }}
        />
      </View>
    );
  }
}

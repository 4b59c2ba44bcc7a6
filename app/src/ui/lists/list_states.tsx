import type { ReactNode } from 'react';
import { View } from 'react-native';

import { SESSION_ENDED_TEXT, UNREACHABLE_TEXT, type ListPhase } from '../../kit/list_load';
import { AppText } from '../theme/app_text';
import { LoadingSpinner } from '../controls/loading_spinner';
import { RaisedButton } from '../controls/raised_button';
import { useSizes } from '../theme/screen_size';
import { useText } from '../theme/text_presets';
import { space } from '../theme/spacing';

/** The phases of a list, and for one that only an administrator's session reads, its ended session. */
type ShownPhase = ListPhase | 'sessionEnded';

interface ListStatesProps {
  readonly phase: ShownPhase;
  /** The screen's place in test ids: "events" gives "events.loading", "events.retry". */
  readonly testPrefix: string;
  readonly loadingLabel: string;
  readonly emptyText: string;
  readonly fontScale: number;
  /** "Try again": the screen's load once more. */
  readonly onRetry: () => void;
  /** "Log in": the login dialog, for a list whose session has ended. */
  readonly onLogIn?: () => void;
  /** The list itself, drawn while it has entries. */
  readonly children: ReactNode;
}

/** A list screen's body: the entries, or in their place the spinner, the empty text or the failure. */
export function ListStates({
  phase,
  testPrefix,
  loadingLabel,
  emptyText,
  fontScale,
  onRetry,
  onLogIn,
  children,
}: ListStatesProps) {
  const sizes = useSizes();
  const noteText = useText('listNote', fontScale);
  const buttonText = useText('body', fontScale);
  if (phase === 'entries') return children;
  if (phase === 'loading') return <LoadingSpinner testID={`${testPrefix}.loading`} label={loadingLabel} />;
  const textStyle = { ...noteText, textAlign: 'center' } as const;
  const action = (label: string, testID: string, onPress: () => void) => (
    <RaisedButton
      label={label}
      testID={testID}
      onPress={onPress}
      style={{ marginTop: sizes.d(space.l), paddingHorizontal: sizes.d(24), height: sizes.d(44) }}
    >
      <AppText style={buttonText}>{label}</AppText>
    </RaisedButton>
  );
  return (
    <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center', padding: sizes.d(space.l) }}>
      {phase === 'empty' && (
        <AppText testID={`${testPrefix}.empty`} style={textStyle}>
          {emptyText}
        </AppText>
      )}
      {phase === 'failed' && (
        <>
          <AppText testID={`${testPrefix}.failed`} accessibilityRole="alert" style={textStyle}>
            {UNREACHABLE_TEXT}
          </AppText>
          {action('Try again', `${testPrefix}.retry`, onRetry)}
        </>
      )}
      {phase === 'sessionEnded' && (
        <>
          <AppText testID={`${testPrefix}.sessionEnded`} accessibilityRole="alert" style={textStyle}>
            {SESSION_ENDED_TEXT}
          </AppText>
          {onLogIn !== undefined && action('Log in', `${testPrefix}.logIn`, onLogIn)}
        </>
      )}
    </View>
  );
}

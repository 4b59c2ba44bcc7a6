import type { ReactNode } from 'react';
import { View } from 'react-native';

import { type ListPhase, SESSION_ENDED_TEXT, UNREACHABLE_TEXT } from '../../kit/list_load';
import { ActionNote } from '../controls/action_note';
import { LoadingSpinner } from '../controls/loading_spinner';
import { AppText } from '../theme/app_text';
import { useSizes } from '../theme/screen_size';
import { space } from '../theme/spacing';
import { useText } from '../theme/text_presets';

/** The phases of a list, and for one that only an administrator's session reads, its ended session. */
type ShownPhase = ListPhase | 'sessionEnded';

interface ListStatesProps {
  readonly phase: ShownPhase;
  /** The screen's place in test ids: "events" gives "events.loading", "events.retry". */
  readonly testPrefix: string;
  readonly loadingLabel: string;
  readonly emptyText: string;
  /** A way on from the empty text, such as to the settings that hide the entries. */
  readonly emptyAction?: { readonly label: string; readonly testID: string; readonly onPress: () => void } | undefined;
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
  emptyAction,
  fontScale,
  onRetry,
  onLogIn,
  children,
}: ListStatesProps) {
  const sizes = useSizes();
  const noteText = useText('listNote', fontScale);
  if (phase === 'entries') return children;
  if (phase === 'loading') return <LoadingSpinner testID={`${testPrefix}.loading`} label={loadingLabel} />;
  if (phase === 'failed') {
    return (
      <ActionNote
        text={UNREACHABLE_TEXT}
        testID={`${testPrefix}.failed`}
        fontScale={fontScale}
        alert
        action={{ label: 'Try again', testID: `${testPrefix}.retry`, onPress: onRetry }}
      />
    );
  }
  if (phase === 'sessionEnded') {
    return (
      <ActionNote
        text={SESSION_ENDED_TEXT}
        testID={`${testPrefix}.sessionEnded`}
        fontScale={fontScale}
        alert
        action={
          onLogIn === undefined ? undefined : { label: 'Log in', testID: `${testPrefix}.logIn`, onPress: onLogIn }
        }
      />
    );
  }
  if (emptyAction !== undefined) {
    return (
      <ActionNote
        text={emptyText}
        testID={`${testPrefix}.empty`}
        fontScale={fontScale}
        alert={false}
        action={emptyAction}
      />
    );
  }
  return (
    <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center', padding: sizes.d(space.l) }}>
      <AppText testID={`${testPrefix}.empty`} style={{ ...noteText, textAlign: 'center' }}>
        {emptyText}
      </AppText>
    </View>
  );
}

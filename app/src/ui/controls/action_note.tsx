import { View } from 'react-native';

import { AppText } from '../theme/app_text';
import { useSizes } from '../theme/screen_size';
import { space } from '../theme/spacing';
import { useText } from '../theme/text_presets';
import { RaisedButton } from './raised_button';

interface ActionNoteProps {
  readonly text: string;
  readonly testID: string;
  readonly fontScale: number;
  /** A failure is announced as it appears; a plain word is read in turn. */
  readonly alert: boolean;
  /** The one way on from here, where there is one. */
  readonly action: { readonly label: string; readonly testID: string; readonly onPress: () => void } | undefined;
}

/** A centred word in place of a screen's content, with the button that leads on: a failure and its remedy. */
export function ActionNote({ text, testID, fontScale, alert, action }: ActionNoteProps) {
  const sizes = useSizes();
  const noteText = useText('listNote', fontScale);
  const buttonText = useText('body', fontScale);
  return (
    <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center', padding: sizes.d(space.l) }}>
      <AppText
        testID={testID}
        accessibilityRole={alert ? 'alert' : undefined}
        style={{ ...noteText, textAlign: 'center' }}
      >
        {text}
      </AppText>
      {action !== undefined && (
        <RaisedButton
          label={action.label}
          testID={action.testID}
          onPress={action.onPress}
          style={{ marginTop: sizes.d(space.l), paddingHorizontal: sizes.d(space.xxl), height: sizes.d(44) }}
        >
          <AppText style={buttonText}>{action.label}</AppText>
        </RaisedButton>
      )}
    </View>
  );
}

import type { ReactNode } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';

import { AppBar } from '../controls/app_bar';
import { IconButton } from '../controls/icon_button';
import { PageBody } from '../controls/page_body';
import { useSizes } from '../theme/screen_size';
import { space } from '../theme/spacing';
import { palette } from '../theme/theme';

interface EditorFormProps {
  readonly title: string;
  /** The editor's place in test ids: "<place>.back", "<place>.save". */
  readonly testPrefix: string;
  /** What the check mark does. */
  readonly onSave: () => void;
  /** The room below the last field, in design units. */
  readonly bottomSpace?: number;
  readonly children: ReactNode;
}

/** A press that no field or control takes hides the keyboard. */
const hidesKeyboard = { onStartShouldSetResponder: () => true, onResponderRelease: () => Keyboard.dismiss() };

/**
 * For every text field of an editor form: a press inside the field stays with it, so the press
 * that hides the keyboard never takes the focus from the field just pressed. Phones' fields take
 * their presses anyway; the web's do so only when told.
 */
export const keepsOwnPresses = { onStartShouldSetResponder: () => true };

/**
 * An editor's page: the bar with its check mark ("Save"), then the fields, scrolling. A press
 * anywhere outside a field hides the keyboard, on the bar too; fields (`keepsOwnPresses`) and
 * controls take their own presses, so a tap on another field moves the focus there at once.
 * The form's own pressable area sits inside the scroll view, so a press that turns into
 * scrolling hides nothing.
 */
export function EditorForm({ title, testPrefix, onSave, bottomSpace = 16, children }: EditorFormProps) {
  const sizes = useSizes();
  return (
    <View {...hidesKeyboard} style={{ flex: 1, backgroundColor: palette.white }}>
      <AppBar
        title={title}
        testPrefix={testPrefix}
        actions={<IconButton icon="check" label="Save" testID={`${testPrefix}.save`} size={30} onPress={onSave} />}
      />
      <PageBody>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ flexGrow: 1 }}>
          <View
            {...hidesKeyboard}
            style={{ flexGrow: 1, padding: sizes.d(space.l), paddingBottom: sizes.d(bottomSpace) }}
          >
            {children}
          </View>
        </ScrollView>
      </PageBody>
    </View>
  );
}

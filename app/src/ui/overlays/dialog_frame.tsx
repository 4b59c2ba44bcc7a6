import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '../theme/app_text';
import { useSizes } from '../theme/screen_size';
import { space } from '../theme/spacing';
import { useText } from '../theme/text_presets';
import { palette } from '../theme/theme';

/** One of a dialog's buttons. */
interface DialogAction {
  readonly testID: string;
  readonly label: string;
  readonly disabled?: boolean;
  readonly onPress: () => void;
}

/**
 * The white card of a dialog: its title, its body and, at the end, the button that leaves it and
 * the one that confirms it.
 */
export function DialogFrame({
  testID,
  title,
  widthRule,
  cancel,
  confirm,
  children,
}: {
  testID: string;
  title: string;
  /** A fixed width, or a least one that the body may widen. */
  widthRule: 'width' | 'minWidth';
  cancel: DialogAction;
  confirm: DialogAction;
  /** Nothing for a dialog whose title asks it all. */
  children?: ReactNode;
}) {
  const sizes = useSizes();
  const titleText = useText('dialogTitle');
  return (
    <View
      testID={testID}
      style={{
        backgroundColor: palette.white,
        borderRadius: 8,
        padding: sizes.d(space.xxl),
        [widthRule]: sizes.d(300),
      }}
    >
      <AppText style={{ ...titleText, marginBottom: sizes.d(space.l) }}>{title}</AppText>
      {children}
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: sizes.d(space.xxl) }}>
        <DialogButton {...cancel} />
        <DialogButton {...confirm} />
      </View>
    </View>
  );
}

function DialogButton({ testID, label, disabled = false, onPress }: DialogAction) {
  const labelText = useText('dialogButton');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      testID={testID}
      onPress={onPress}
      style={{
        backgroundColor: palette.blue,
        opacity: disabled ? 0.4 : 1,
        borderRadius: 4,
        paddingHorizontal: space.l,
        paddingVertical: space.s,
        marginLeft: space.s,
      }}
    >
      <AppText style={labelText}>{label}</AppText>
    </Pressable>
  );
}

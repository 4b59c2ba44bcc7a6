import { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { openOverlay } from '../kit/overlays';
import { navigation } from '../nav/navigation';
import { AppText } from './app_text';
import { useSizes } from './screen_size';
import { fonts, palette } from './theme';

export interface PickerControlProps<T> {
  readonly value: T;
  readonly onChange: (value: T) => void;
}

export interface PickerDialogOptions<T> {
  readonly title: string;
  readonly initial: T;
  /** The control that edits the value: a native picker on iOS, a browser input on the web. */
  readonly Control: (props: PickerControlProps<T>) => ReactNode;
  /** False while the value may not be taken, e.g. a typed date outside the bounds. */
  readonly isChoosable: (value: T) => boolean;
}

function DialogButton({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  const sizes = useSizes();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      testID={`picker.${label.toLowerCase()}`}
      onPress={onPress}
      style={{
        backgroundColor: palette.blue,
        opacity: disabled ? 0.4 : 1,
        borderRadius: 4,
        paddingHorizontal: 16,
        paddingVertical: 8,
        marginLeft: 8,
      }}
    >
      <AppText style={{ color: palette.white, fontSize: sizes.text(15), fontFamily: fonts.regular }}>{label}</AppText>
    </Pressable>
  );
}

function PickerDialog<T>({
  title,
  initial,
  Control,
  isChoosable,
  onCancel,
  onChoose,
}: PickerDialogOptions<T> & { onCancel: () => void; onChoose: (value: T) => void }) {
  const sizes = useSizes();
  const [value, setValue] = useState(() => initial);
  return (
    <View
      testID="picker.dialog"
      style={{ backgroundColor: palette.white, borderRadius: 8, padding: 24, minWidth: sizes.d(300) }}
    >
      <AppText style={{ fontSize: sizes.text(20), color: palette.blue, fontFamily: fonts.regular, marginBottom: 16 }}>
        {title}
      </AppText>
      <Control value={value} onChange={setValue} />
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 }}>
        <DialogButton label="Cancel" disabled={false} onPress={onCancel} />
        <DialogButton label="OK" disabled={!isChoosable(value)} onPress={() => onChoose(value)} />
      </View>
    </View>
  );
}

/**
 * Asks for one value in a dialog: "OK" yields it; "Cancel", the dimmed area and the back action
 * yield undefined.
 */
export function pickInDialog<T>(options: PickerDialogOptions<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const handle = openOverlay(navigation, {
      kind: 'dialog',
      render: (close) => (
        <PickerDialog
          {...options}
          onCancel={close}
          onChoose={(value) => {
            resolve(value);
            close();
          }}
        />
      ),
    });
    // After "OK" the promise has settled already, so this changes nothing.
    void handle.closed.then(() => resolve(undefined));
  });
}

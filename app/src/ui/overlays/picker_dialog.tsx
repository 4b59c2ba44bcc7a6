import { type ReactNode, useState } from 'react';

import { openOverlay } from '../../kit/overlays';
import { navigation } from '../../nav/app_navigation';
import { DialogFrame } from './dialog_frame';

export interface PickerControlProps<T> {
  readonly value: T;
  readonly onChange: (value: T) => void;
}

interface PickerDialogOptions<T> {
  readonly title: string;
  readonly initial: T;
  /** The control that edits the value: a native picker on iOS, a browser input on the web. */
  readonly Control: (props: PickerControlProps<T>) => ReactNode;
  /** False while the value may not be taken, e.g. a typed date outside the bounds. */
  readonly isChoosable: (value: T) => boolean;
}

function PickerDialog<T>({
  title,
  initial,
  Control,
  isChoosable,
  onCancel,
  onChoose,
}: PickerDialogOptions<T> & { onCancel: () => void; onChoose: (value: T) => void }) {
  const [value, setValue] = useState(() => initial);
  return (
    <DialogFrame
      testID="picker.dialog"
      title={title}
      widthRule="minWidth"
      cancel={{ testID: 'picker.cancel', label: 'Cancel', onPress: onCancel }}
      confirm={{ testID: 'picker.ok', label: 'OK', disabled: !isChoosable(value), onPress: () => onChoose(value) }}
    >
      <Control value={value} onChange={setValue} />
    </DialogFrame>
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
      label: options.title,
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

import { openOverlay } from '../../kit/overlays';
import { navigation } from '../../nav/app_navigation';
import { DialogFrame } from '../overlays/dialog_frame';

/**
 * Asks before an editor's changes are thrown away: "Discard" yields true; "Keep editing", the
 * dimmed area and the back action yield false.
 */
export function askToDiscard(): Promise<boolean> {
  return new Promise((resolve) => {
    const handle = openOverlay(navigation, {
      kind: 'dialog',
      label: 'Discard changes?',
      render: (close) => (
        <DialogFrame
          testID="discard.dialog"
          title="Discard changes?"
          widthRule="minWidth"
          cancel={{ testID: 'discard.keep', label: 'Keep editing', onPress: close }}
          confirm={{
            testID: 'discard.confirm',
            label: 'Discard',
            onPress: () => {
              resolve(true);
              close();
            },
          }}
        />
      ),
    });
    // After "Discard" the promise has settled already, so this changes nothing.
    void handle.closed.then(() => resolve(false));
  });
}

/*
 * Opens a bottom sheet that puts a question above a column of buttons. `showChoiceSheet` hands its
 * options and the overlay's `close` to the component, whose buttons each run their own callback
 * and then close the sheet. Nothing is returned, so a caller learns of an answer only through
 * `onChoose`.
 */
import { observer } from 'mobx-react-lite';

import { registry } from '../../kit/app_registry';
import { openOverlay } from '../../kit/overlays';
import { FontScale } from '../../kit/ports';
import { navigation } from '../../nav/app_navigation';
import { RaisedButton } from '../controls/raised_button';
import { AppText } from '../theme/app_text';
import { useSizes } from '../theme/screen_size';
import { space } from '../theme/spacing';
import { useText } from '../theme/text_presets';
import { SheetPanel } from './sheet_panel';

interface SheetChoice {
  readonly label: string;
  /**
   * Also the button's React key, so it must differ between the choices of one sheet.
   */
  readonly testID: string;
  /** Started without waiting; the sheet closes at once. */
  readonly onChoose: () => void;
}

interface ChoiceSheetOptions {
  readonly testID: string;
  readonly question: string;
  readonly choices: readonly SheetChoice[];
}

/** The sheet's height for one choice; each further one adds its button and margin. */
const ONE_CHOICE_HEIGHT = 200;
const BUTTON_HEIGHT = 44;

const ChoiceSheet = observer(function ChoiceSheet({
  testID,
  question,
  choices,
  close,
}: ChoiceSheetOptions & { close: () => void }) {
  const sizes = useSizes();
  const { fontScale } = registry.find(FontScale);
  const text = useText('body', fontScale);
  // In design units, scaled once below: three choices give 200 + 2 × (44 + `space.l`), one gives
  // 200.
  const height = ONE_CHOICE_HEIGHT + (choices.length - 1) * (BUTTON_HEIGHT + space.l);
  return (
    <SheetPanel testID={testID} style={{ height: sizes.d(height), alignItems: 'center', justifyContent: 'center' }}>
      <AppText style={[text, { textAlign: 'center', marginBottom: sizes.d(space.l) }]}>{question}</AppText>
      {choices.map(({ label, testID: choiceID, onChoose }) => (
        <RaisedButton
          key={choiceID}
          label={label}
          testID={choiceID}
          style={{
            width: sizes.d(250),
            height: sizes.d(BUTTON_HEIGHT),
            marginHorizontal: sizes.d(space.l),
            marginBottom: sizes.d(space.l),
          }}
          onPress={() => {
            // Runs before `close`, so a callback that throws leaves the sheet open.
            onChoose();
            close();
          }}
        >
          <AppText style={text}>{label}</AppText>
        </RaisedButton>
      ))}
    </SheetPanel>
  );
});

/** Asks one question with a button per answer; dismissing the sheet chooses nothing. */
export function showChoiceSheet(options: ChoiceSheetOptions): void {
  // The question doubles as the overlay's label; the returned handle is dropped, so a dismissal is
  // not reported.
  openOverlay(navigation, {
    kind: 'sheet',
    label: options.question,
    render: (close) => <ChoiceSheet {...options} close={close} />,
  });
}

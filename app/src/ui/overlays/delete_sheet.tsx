import { observer } from 'mobx-react-lite';

import { registry } from '../../kit/app_registry';
import { openOverlay } from '../../kit/overlays';
import { FontScale, type DeleteSheetOptions } from '../../kit/ports';
import { navigation } from '../../nav/navigation';
import { AppText } from '../theme/app_text';
import { RaisedButton } from '../controls/raised_button';
import { useSizes } from '../theme/screen_size';
import { SheetPanel } from './sheet_panel';
import { useText } from '../theme/text_presets';
import { space } from '../theme/spacing';

const DeleteSheet = observer(function DeleteSheet({
  question,
  button,
  onDelete,
  close,
}: DeleteSheetOptions & { close: () => void }) {
  const sizes = useSizes();
  const { fontScale } = registry.find(FontScale);
  const text = useText('body', fontScale);
  return (
    <SheetPanel testID="delete.sheet" style={{ height: sizes.d(200), alignItems: 'center', justifyContent: 'center' }}>
      <AppText style={[text, { textAlign: 'center' }]}>{question}</AppText>
      <RaisedButton
        label={button}
        testID="delete.confirm"
        style={{ width: sizes.d(250), height: sizes.d(44), margin: sizes.d(space.l) }}
        onPress={() => {
          onDelete();
          close();
        }}
      >
        <AppText style={text}>{button}</AppText>
      </RaisedButton>
    </SheetPanel>
  );
});

export function showDeleteSheet(options: DeleteSheetOptions): void {
  openOverlay(navigation, {
    kind: 'sheet',
    label: options.question,
    render: (close) => <DeleteSheet {...options} close={close} />,
  });
}

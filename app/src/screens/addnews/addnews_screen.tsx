/*
 * Shows the news editor as a title and description pair, using the shared TextPairEditor. The
 * controller supplies the texts, the length limits come from its module, and its adding flag
 * switches the heading between a new item and a changed one.
 */
import { observer } from 'mobx-react-lite';

import { useController } from '../../kit/controller_hooks';
import { TextPairEditor } from '../../ui/editor/text_pair_editor';
import { AddNewsController, DESCRIPTION_MAX_LENGTH, TITLE_MAX_LENGTH } from './addnews_controller';

export const AddNewsScreen = observer(function AddNewsScreen() {
  const controller = useController(AddNewsController);
  return (
    <TextPairEditor
      title={controller.adding ? 'Add News' : 'Update News'}
      testPrefix="addnews"
      fields={controller.fields}
      short={{ name: 'title', label: 'Title', maxLength: TITLE_MAX_LENGTH }}
      long={{ name: 'description', label: 'Description', maxLength: DESCRIPTION_MAX_LENGTH }}
      onSave={() => void controller.done()}
    />
  );
});

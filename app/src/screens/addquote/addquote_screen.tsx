/*
 * Draws the quote editor as a short and a long text, both held in the controller's fields. The
 * limits come from the controller's file, and saving runs its done, which sends nothing unless
 * both texts pass requireTexts.
 */
import { observer } from 'mobx-react-lite';

import { useController } from '../../kit/controller_hooks';
import { TextPairEditor } from '../../ui/editor/text_pair_editor';
import { AddQuoteController, AUTHOR_MAX_LENGTH, QUOTATION_MAX_LENGTH } from './addquote_controller';

export const AddQuoteScreen = observer(function AddQuoteScreen() {
  const controller = useController(AddQuoteController);
  return (
    <TextPairEditor
      title="Add Quote"
      testPrefix="addquote"
      fields={controller.fields}
      short={{ name: 'author', label: 'Author', maxLength: AUTHOR_MAX_LENGTH }}
      long={{ name: 'quotation', label: 'Quotation', maxLength: QUOTATION_MAX_LENGTH }}
      onSave={() => void controller.done()}
    />
  );
});

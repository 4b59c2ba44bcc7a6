/*
 * Lays out the form for a new quotation, with an author line and a taller text field. Typing goes
 * straight into the controller's fields, and saving calls done, which names the first blank field
 * in a notice instead of sending.
 */
import { observer } from 'mobx-react-lite';

import { useController } from '../../kit/controller_hooks';
import { CountedField } from '../../ui/editor/counted_field';
import { EditorForm } from '../../ui/editor/editor_form';
import { AddQuoteController, AUTHOR_MAX_LENGTH, QUOTATION_MAX_LENGTH } from './addquote_controller';

const QUOTATION_LINES = 10;

export const AddQuoteScreen = observer(function AddQuoteScreen() {
  const controller = useController(AddQuoteController);
  const { fields } = controller;
  // The title is fixed, unlike the news editor's, because this controller only adds.
  return (
    <EditorForm title="Add Quote" testPrefix="addquote" onSave={() => void controller.done()}>
      <CountedField
        label="Author"
        testID="addquote.author"
        value={fields.text('author')}
        maxLength={AUTHOR_MAX_LENGTH}
        onChangeText={(text) => fields.set('author', text)}
      />
      <CountedField
        label="Quotation"
        testID="addquote.quotation"
        value={fields.text('quotation')}
        maxLength={QUOTATION_MAX_LENGTH}
        lines={QUOTATION_LINES}
        onChangeText={(text) => fields.set('quotation', text)}
      />
    </EditorForm>
  );
});

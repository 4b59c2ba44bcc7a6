/*
 * Lays out the news editor, a title above a taller description, for both adding and updating.
 * Keystrokes go into the controller's fields, and saving calls its done, which sends nothing while
 * either text is blank.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { useController } from '../../kit/controller_hooks';
import { CountedField } from '../../ui/editor/counted_field';
import { EditorForm } from '../../ui/editor/editor_form';
import { AddNewsController, DESCRIPTION_MAX_LENGTH, TITLE_MAX_LENGTH } from './addnews_controller';

const DESCRIPTION_LINES = 10;

/**
 * As an observer it draws again when adding changes, so the heading turns to "Update News" once
 * onShown has found an item.
 */
export const AddNewsScreen = observer(function AddNewsScreen() {
  const controller = useController(AddNewsController);
  const { fields } = controller;
  return (
    <EditorForm
      title={controller.adding ? 'Add News' : 'Update News'}
      testPrefix="addnews"
      onSave={() => void controller.done()}
    >
      <CountedField
        label="Title"
        testID="addnews.title"
        value={fields.text('title')}
        maxLength={TITLE_MAX_LENGTH}
        onChangeText={(text) => fields.set('title', text)}
      />
      <View style={{ flex: 1 }}>
        <CountedField
          label="Description"
          testID="addnews.description"
          value={fields.text('description')}
          maxLength={DESCRIPTION_MAX_LENGTH}
          lines={DESCRIPTION_LINES}
          onChangeText={(text) => fields.set('description', text)}
        />
      </View>
    </EditorForm>
  );
});

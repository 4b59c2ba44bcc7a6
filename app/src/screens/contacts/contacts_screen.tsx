import { observer } from 'mobx-react-lite';
import { memo, type ReactElement, useCallback, useDeferredValue, useMemo } from 'react';
import { FlatList, Image, Pressable, SectionList, View } from 'react-native';

import { useController } from '../../kit/controller_hooks';
import type { PeopleModel } from '../../models/people_model';
import { deleteKeyProps } from '../../platform/delete_key/delete_key';
import { SettingsController } from '../../state/settings_controller';
import { AppBar } from '../../ui/controls/app_bar';
import { IconButton } from '../../ui/controls/icon_button';
import { PageBody } from '../../ui/controls/page_body';
import { useLaterBody } from '../../ui/lists/later_body';
import { ListStates } from '../../ui/lists/list_states';
import { LIST_WINDOW } from '../../ui/lists/list_window';
import { SectionHeader } from '../../ui/lists/section_header';
import { AppText } from '../../ui/theme/app_text';
import { AppTextInput } from '../../ui/theme/app_text_input';
import { icons } from '../../ui/theme/icons';
import { useSizes } from '../../ui/theme/screen_size';
import { sizedStyles } from '../../ui/theme/sized_styles';
import { space } from '../../ui/theme/spacing';
import { presetStyle, useText } from '../../ui/theme/text_presets';
import { palette } from '../../ui/theme/theme';
import { spokenRow } from '../../utils/spoken_row';
import { Utils } from '../../utils/utils';
import { ContactsController } from './contacts_controller';
import { showPersonSheet } from './person_sheet';

interface PersonRowProps {
  readonly person: PeopleModel;
  readonly fontScale: number;
  readonly onOpen: (person: PeopleModel) => void;
  readonly onLongPress: (person: PeopleModel) => void;
}

const useRowStyles = sizedStyles((sizes, fontScale: number) => {
  const row = {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: sizes.d(space.l),
    paddingVertical: sizes.d(space.m),
    borderBottomWidth: 1,
    borderBottomColor: palette.lightGrey,
    backgroundColor: palette.white,
  } as const;
  return {
    row,
    pressedRow: { ...row, backgroundColor: palette.pressed },
    // No narrower than their words would be, by default: a long name wraps within its share.
    name: { ...presetStyle(sizes, 'body', fontScale), flex: 5, minWidth: 0 },
    phone: { ...presetStyle(sizes, 'rowDetail', fontScale), flex: 2, minWidth: 0 },
  };
});

/**
 * One entry: the name on five sevenths of the width, the phone on the other two. A screen reader
 * names it by what it shows; a person without a name is said to be one, after the phone.
 */
const PersonRow = memo(function PersonRow({ person, fontScale, onOpen, onLongPress }: PersonRowProps) {
  const styles = useRowStyles(fontScale);
  return (
    <Pressable
      testID={`contacts.row.${person.id}`}
      accessibilityRole="button"
      accessibilityLabel={person.name === '' ? spokenRow([person.phone, 'Person without a name']) : undefined}
      onPress={() => onOpen(person)}
      onLongPress={() => onLongPress(person)}
      {...deleteKeyProps(() => onLongPress(person))}
      style={({ pressed }) => (pressed ? styles.pressedRow : styles.row)}
    >
      <AppText style={styles.name}>{person.name}</AppText>
      <AppText style={styles.phone}>{person.phone}</AppText>
    </Pressable>
  );
});

const SearchField = observer(function SearchField({
  controller,
  fontScale,
}: {
  controller: ContactsController;
  fontScale: number;
}) {
  const sizes = useSizes();
  const inputText = useText('body', fontScale);
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        margin: sizes.d(space.l),
        paddingHorizontal: sizes.d(space.m),
        height: sizes.d(48),
        borderRadius: sizes.d(12),
        backgroundColor: palette.white,
        elevation: 4,
        shadowColor: palette.black,
        shadowOpacity: 0.12,
        shadowRadius: 8,
        shadowOffset: { width: 0, height: 2 },
      }}
    >
      <Image source={icons.search} style={{ width: sizes.d(20), height: sizes.d(20), tintColor: palette.midGrey }} />
      <AppTextInput
        testID="contacts.search"
        accessibilityLabel="Search people by name"
        placeholder="Search"
        placeholderTextColor={palette.midGrey}
        returnKeyType="search"
        autoCorrect={false}
        value={controller.searchField}
        onChangeText={(text) => controller.setSearchField(text)}
        style={{
          flex: 1,
          marginLeft: sizes.d(space.sm),
          paddingVertical: 0,
          ...inputText,
          borderWidth: 0,
        }}
      />
    </View>
  );
});

const keyOf = (person: PeopleModel) => person.id;

/**
 * The row renderer, whose callbacks stay the same until the font scale or administrator mode
 * changes, so that a search keystroke re-renders only the rows that are new to the list. A row
 * opens the same sheet from the search results as from the grouped directory.
 */
function useRowRenderer(
  controller: ContactsController,
  fontScale: number,
  isAdmin: boolean,
): ({ item }: { item: PeopleModel }) => ReactElement {
  return useMemo(() => {
    const open = (person: PeopleModel) =>
      showPersonSheet({
        person,
        fontScale,
        onEdit: isAdmin ? () => void controller.updatePeople(person) : undefined,
        onDial: () => controller.dial(person),
        onMail: () => controller.mail(person),
      });
    const askToDelete = (person: PeopleModel) => {
      if (!isAdmin) return;
      Utils.showDeleteSheet({
        question: 'Are you sure want to delete this people?',
        button: 'Delete people',
        onDelete: () => void controller.deletePeople(person.id),
      });
    };
    return function renderRow({ item }: { item: PeopleModel }) {
      return <PersonRow person={item} fontScale={fontScale} onOpen={open} onLongPress={askToDelete} />;
    };
  }, [controller, fontScale, isAdmin]);
}

/** The directory's own band padding, in design units. */
const DIRECTORY_INSET = { horizontal: 16, vertical: 4 } as const;

/**
 * The search results or the grouped directory, or the state of the loads, as the controller's
 * state says. What the list shows follows the controller in a render of its own that React may
 * split across tasks: a keystroke reaches the field at once, and a load or a keystroke's rows are
 * drawn after, without holding the page for the whole list.
 */
const PeopleList = observer(function PeopleList({
  controller,
  settings,
}: {
  controller: ContactsController;
  settings: SettingsController;
}) {
  const { fontScale } = settings;
  const renderRow = useRowRenderer(controller, fontScale, settings.isAdmin);
  const state = useDeferredValue(controller.listState);
  const results = useDeferredValue(controller.searchResults);
  const peopleByInitial = useDeferredValue(controller.peopleByInitial);
  const sections = useMemo(() => [...peopleByInitial].map(([initial, data]) => ({ initial, data })), [peopleByInitial]);
  const renderSectionHeader = useCallback(
    ({ section }: { section: { initial: string } }) => (
      <SectionHeader
        testID={`contacts.section.${section.initial}`}
        title={section.initial}
        fontScale={fontScale}
        inset={DIRECTORY_INSET}
      />
    ),
    [fontScale],
  );
  const showsResults = state === 'results';
  // The same element while nothing it shows changed, so that React passes over the list.
  const list = useMemo(
    () =>
      showsResults ? (
        <FlatList
          testID="contacts.results"
          data={results}
          keyExtractor={keyOf}
          renderItem={renderRow}
          keyboardShouldPersistTaps="handled"
          {...LIST_WINDOW}
        />
      ) : (
        <SectionList
          testID="contacts.directory"
          sections={sections}
          keyExtractor={keyOf}
          renderItem={renderRow}
          renderSectionHeader={renderSectionHeader}
          stickySectionHeadersEnabled
          keyboardShouldPersistTaps="handled"
          {...LIST_WINDOW}
        />
      ),
    [showsResults, results, sections, renderRow, renderSectionHeader],
  );

  return (
    <ListStates
      phase={state === 'results' || state === 'directory' ? 'entries' : state}
      testPrefix="contacts"
      loadingLabel="Loading people"
      emptyText="No people yet."
      fontScale={fontScale}
      onRetry={() => void controller.getPeople()}
      onLogIn={() => void controller.logInAgain()}
    >
      {list}
    </ListStates>
  );
});

export const ContactsScreen = observer(function ContactsScreen() {
  const controller = useController(ContactsController);
  const settings = useController(SettingsController);
  const bodyShown = useLaterBody();
  return (
    <View style={{ flex: 1, backgroundColor: palette.white }}>
      <AppBar
        title="People"
        testPrefix="contacts"
        actions={
          settings.isAdmin && (
            <IconButton
              icon="add"
              label="Add person"
              testID="contacts.add"
              size={30}
              onPress={() => void controller.addPeople()}
            />
          )
        }
      />
      <PageBody>
        {bodyShown && (
          <>
            <SearchField controller={controller} fontScale={settings.fontScale} />
            <PeopleList controller={controller} settings={settings} />
          </>
        )}
      </PageBody>
    </View>
  );
});

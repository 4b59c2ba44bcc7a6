/*
 * Shows the newsfeed, and in administrator mode lets its entries be added, edited and deleted. The
 * controller holds the raw JSON items and the club's zone; the screen turns each item into plain
 * texts for `NewsEntry` and hands gestures back with the item itself. Saves and deletions end in a
 * reload by the controller, which replaces the list, and the observer then redraws from it.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, View } from 'react-native';

import { useController } from '../../kit/controller_hooks';
import { idAt, type JsonObject, textAt } from '../../models/json';
import { deleteKeyProps } from '../../platform/delete_key/delete_key';
import { SettingsController } from '../../state/settings_controller';
import { AppBar } from '../../ui/controls/app_bar';
import { IconButton } from '../../ui/controls/icon_button';
import { PageBody } from '../../ui/controls/page_body';
import { ListStates } from '../../ui/lists/list_states';
import { AppText } from '../../ui/theme/app_text';
import { useSizes } from '../../ui/theme/screen_size';
import { space } from '../../ui/theme/spacing';
import { useText } from '../../ui/theme/text_presets';
import { palette } from '../../ui/theme/theme';
import { Utils } from '../../utils/utils';
import { NewsController } from './news_controller';
import { newsDateText } from './news_date';

/**
 * The texts arrive ready to draw, and `date` is empty when the item has none to show. The press
 * handlers are passed for members too, so `editable` governs only how the entry presents itself;
 * the handlers check administrator mode themselves.
 */
interface NewsEntryProps {
  readonly id: string;
  readonly date: string;
  readonly title: string;
  readonly description: string;
  readonly fontScale: number;
  readonly editable: boolean;
  readonly onPress: () => void;
  readonly onLongPress: () => void;
}

/** One item: its date, title and description, which a screen reader reads as its name. */
function NewsEntry({ id, date, title, description, fontScale, editable, onPress, onLongPress }: NewsEntryProps) {
  const sizes = useSizes();
  const dateText = useText('rowAccent', fontScale);
  const titleText = useText('rowLabel', fontScale);
  const descriptionText = useText('rowDetail', fontScale);
  // The delete key gets the long press handler only while the entry is editable, which gives
  // keyboard users the same way to the delete question. The date column widens with the font
  // scale, to `d(90)` at 1.5, so larger text keeps its room.
  return (
    <Pressable
      testID={`news.row.${id}`}
      accessibilityRole={editable ? 'button' : undefined}
      accessibilityHint={editable ? 'Tap to edit, long press to delete' : undefined}
      // A member's entry does nothing when pressed, so it is no stop of the Tab key either.
      tabIndex={editable ? 0 : -1}
      onPress={onPress}
      onLongPress={onLongPress}
      {...deleteKeyProps(editable ? onLongPress : undefined)}
      android_ripple={{ color: palette.lightGrey }}
      style={({ pressed }) => ({
        flexDirection: 'row',
        padding: sizes.d(space.s),
        backgroundColor: pressed ? palette.pressed : palette.white,
      })}
    >
      <View testID={`news.row.${id}.datebox`} style={{ width: sizes.d(60 * fontScale), padding: sizes.d(space.xs) }}>
        <AppText testID={`news.row.${id}.date`} style={dateText}>
          {date}
        </AppText>
      </View>
      <View style={{ flex: 1, padding: sizes.d(space.xs) }}>
        <AppText testID={`news.row.${id}.title`} style={titleText}>
          {title}
        </AppText>
        <AppText testID={`news.row.${id}.description`} style={descriptionText}>
          {description}
        </AppText>
      </View>
    </Pressable>
  );
}

export const NewsScreen = observer(function NewsScreen() {
  const controller = useController(NewsController);
  const settings = useController(SettingsController);
  const sizes = useSizes();
  const fontScale = settings.fontScale;
  // Goes into the list's `extraData` with the font scale, as in "1:true", because neither of them
  // changes `newsList` and the rows must still be redrawn when one changes.
  const editable = settings.isAdmin;

  // Administrator mode is asked at the moment of each gesture, not when the entry was drawn.
  const edit = (item: JsonObject) => {
    // The item goes on as the very object from the list, which the controller passes to the
    // editor's route.
    if (settings.isAdmin) void controller.updateNews(item);
  };
  const askDelete = (item: JsonObject) => {
    // A member's long press ends here, before any sheet opens.
    if (!settings.isAdmin) return;
    Utils.showDeleteSheet({
      question: 'Are you sure want to delete this news?',
      button: 'Delete news',
      // The controller tells the outcome and then reloads whether or not the deletion succeeded,
      // so an item someone else had already deleted also leaves the feed once a new list arrives.
      onDelete: () => void controller.deleteNews(idAt(item)),
    });
  };

  const addAction = editable ? (
    <IconButton icon="add" label="Add news" testID="news.add" size={30} onPress={() => void controller.addNews()} />
  ) : undefined;

  // A failed reload keeps the old entries, so the phase is still worked out with entries present.
  // An item without an id is keyed by its place, such as "#3"; several of them would otherwise
  // share the empty key. While the zone is unknown, a creation time written without a zone still
  // shows its date, and one with a zone shows none.
  return (
    <View style={{ flex: 1, backgroundColor: palette.white }}>
      <AppBar title="Newsfeed" testPrefix="news" actions={addAction} />
      <PageBody style={{ padding: sizes.d(space.s) }}>
        <ListStates
          phase={controller.load.phase(controller.newsList.length > 0)}
          testPrefix="news"
          loadingLabel="Loading news"
          emptyText="No news yet."
          fontScale={fontScale}
          onRetry={() => void controller.reload()}
        >
          <FlatList
            data={controller.newsList}
            extraData={`${fontScale}:${editable}`}
            keyExtractor={(item, index) => idAt(item) || `#${index}`}
            renderItem={({ item }) => (
              <NewsEntry
                id={idAt(item)}
                date={newsDateText(textAt(item, 'created_at'), controller.zone)}
                title={textAt(item, 'title')}
                description={textAt(item, 'description')}
                fontScale={fontScale}
                editable={editable}
                onPress={() => edit(item)}
                onLongPress={() => askDelete(item)}
              />
            )}
          />
        </ListStates>
      </PageBody>
    </View>
  );
});

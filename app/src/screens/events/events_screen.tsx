/*
 * Draws the calendar of events from the controller's month map, where `monthSections` has already
 * grouped, sorted and filtered it. The map and the load phase both pass through
 * `useDeferredValue`, then become sections, and those become a memoized `SectionList` inside
 * `ListStates`. The callbacks, `sections` and `list` form a chain of memos: an unstable link early
 * in it would rebuild the whole list on each render. Taps open the event's sheet, and long presses
 * ask for deletion in administrator mode.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useDeferredValue, useMemo } from 'react';
import { SectionList, View } from 'react-native';

import { useController } from '../../kit/controller_hooks';
import type { EventModel } from '../../models/event_model';
import { SettingsController } from '../../state/settings_controller';
import { AppBar } from '../../ui/controls/app_bar';
import { IconButton } from '../../ui/controls/icon_button';
import { PageBody } from '../../ui/controls/page_body';
import { useLaterBody } from '../../ui/lists/later_body';
import { ListStates } from '../../ui/lists/list_states';
import { LIST_WINDOW } from '../../ui/lists/list_window';
import { SectionHeader } from '../../ui/lists/section_header';
import { palette } from '../../ui/theme/theme';
import { askDeleteEvent } from './admin_choices';
import { EventRow } from './event_row';
import { showEventSheet } from './event_sheet';
import { EventsController } from './events_controller';
import { type MonthKey, sectionTitle } from './month_sections';

/**
 * The index keeps keys distinct when one month lists the same id twice: id 7 at places 0 and 1
 * gives "7#0" and "7#1".
 */
const keyOf = (event: EventModel, index: number) => `${event.id}#${index}`;

/**
 * `data` may be empty, because a month whose events are all hidden keeps its place in the map; its
 * heading is then still drawn among the others.
 */
interface MonthSection {
  readonly key: MonthKey;
  readonly title: string;
  readonly data: readonly EventModel[];
}

/** "/events": the coming events in month sections; only the rows near the screen are built. */
export const EventsScreen = observer(function EventsScreen() {
  const controller = useController(EventsController);
  const settings = useController(SettingsController);
  const fontScale = settings.fontScale;

  // Keeps its identity between renders, since `renderItem` depends on it and through that the
  // memoized list.
  const openSheet = useCallback(
    (event: EventModel) => showEventSheet(event, controller, settings),
    [controller, settings],
  );
  // Administrator mode is asked at the moment of the long press.
  const askDelete = useCallback(
    (event: EventModel) => {
      if (settings.isAdmin) askDeleteEvent(event, controller);
    },
    [controller, settings],
  );

  // A new calendar is drawn in a render of its own that React may split across tasks.
  const eventsByMonth = useDeferredValue(controller.eventsByMonth);
  // While the year is undefined every heading carries its own year. With 2027 as the current year,
  // key "2027-12" is headed by the month name alone and "2028-01" by the name and 2028.
  const currentYear = controller.currentYear;
  const sections = useMemo<MonthSection[]>(
    () =>
      [...eventsByMonth].map(([key, data]) => ({
        key,
        title: sectionTitle(key, controller.monthNames, currentYear),
        data,
      })),
    [eventsByMonth, controller, currentYear],
  );
  // Months whose events are all of series switched off are no calendar to show.
  const anyShown = sections.some((section) => section.data.length > 0);
  // Deferred like the calendar: an urgent render right after a load could otherwise pair the
  // finished load with the old, still empty sections and briefly show the empty text.
  const phase = useDeferredValue(controller.load.phase(anyShown));
  const renderSectionHeader = useCallback(
    ({ section }: { section: MonthSection }) => (
      <SectionHeader testID={`events.section.${section.key}`} title={section.title} fontScale={fontScale} />
    ),
    [fontScale],
  );
  // `settings.isAdmin` is a dependency, so switching administrator mode makes a new renderer and
  // the rows learn whether they are deletable.
  const renderItem = useCallback(
    ({ item }: { item: EventModel }) => (
      <EventRow
        event={item}
        fontScale={fontScale}
        attendance={controller}
        onPress={openSheet}
        onLongPress={askDelete}
        deletable={settings.isAdmin}
      />
    ),
    [fontScale, controller, openSheet, askDelete, settings.isAdmin],
  );
  // The same element while nothing it shows changed, so that React passes over the list.
  const list = useMemo(
    () => (
      <SectionList
        testID="events.list"
        sections={sections}
        extraData={fontScale}
        stickySectionHeadersEnabled={false}
        {...LIST_WINDOW}
        keyExtractor={keyOf}
        renderSectionHeader={renderSectionHeader}
        renderItem={renderItem}
      />
    ),
    [sections, fontScale, renderSectionHeader, renderItem],
  );
  // Until this is true only the app bar and an empty page body appear. It is checked in the
  // markup, not by an early return, so the hooks run in the same order on each render.
  const bodyShown = useLaterBody();
  const addAction = settings.isAdmin ? (
    <IconButton icon="add" label="Add event" testID="events.add" size={30} onPress={() => void controller.addEvent()} />
  ) : undefined;

  // `sections.length` tells two empty calendars apart: three months with no events left means the
  // hidden types took them all, so Settings is offered; no months at all means that nothing is
  // coming.
  return (
    <View style={{ flex: 1, backgroundColor: palette.white }}>
      <AppBar title="Calendar of events" testPrefix="events" actions={addAction} />
      <PageBody>
        {bodyShown && (
          <ListStates
            phase={phase}
            testPrefix="events"
            loadingLabel="Loading events"
            emptyText={sections.length > 0 ? 'No events in the class series you follow.' : 'No coming events.'}
            emptyAction={
              sections.length > 0
                ? { label: 'Settings', testID: 'events.settings', onPress: () => void controller.openSettings() }
                : undefined
            }
            fontScale={fontScale}
            onRetry={() => void controller.getEvents()}
          >
            {list}
          </ListStates>
        )}
      </PageBody>
    </View>
  );
});

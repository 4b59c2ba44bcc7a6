/*
 * Draws the settings page and passes each change on to one SettingsController, keeping no state of
 * its own. The screen reads the settings inside a MobX observer and hands plain values down to the
 * rows; a row's callback calls a setter of the controller, and the changed value comes back down
 * with the next render. The font scale set by the slider goes the same way, so the page shows a
 * new text size at once. The subscribe row is the exception: it takes the whole controller and
 * observes it itself.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { config } from '../../config/config';
import { useController } from '../../kit/controller_hooks';
import { calendarFeed } from '../../platform/calendar_feed/calendar_feed';
import { notificationSupport } from '../../platform/notification_support/notification_support';
import { CLASS_SERIES, type ClassSwitchKey } from '../../state/class_series';
import { SettingsController } from '../../state/settings_controller';
import { AppBar } from '../../ui/controls/app_bar';
import { AppSwitch } from '../../ui/controls/app_switch';
import { PageBody } from '../../ui/controls/page_body';
import { RaisedButton } from '../../ui/controls/raised_button';
import { StepSlider } from '../../ui/controls/step_slider';
import { SectionHeader } from '../../ui/lists/section_header';
import { AppText } from '../../ui/theme/app_text';
import { useSafeAreaInsets } from '../../ui/theme/safe_area';
import { useSizes } from '../../ui/theme/screen_size';
import { space } from '../../ui/theme/spacing';
import { useText } from '../../ui/theme/text_presets';
import { palette } from '../../ui/theme/theme';
import { calendarFeedAddress } from './calendar_feed_address';
import { FONT_SIZE_STOPS, fontScaleOfStop, stopOfFontScale } from './font_size_stops';
import { ForgetAnswersRow } from './forget_answers_row';
import { showLoginDialog } from './login_dialog';

interface SwitchRowProps {
  /**
   * Used only to build the switch's testID, so "checkMon" gives "settings.switch.checkMon".
   */
  readonly switchKey: string;
  /** What a screen reader says for the switch. */
  readonly name: string;
  readonly value: boolean;
  /**
   * Receives the new value. The row does not remember it, so the switch moves only once the owner
   * passes the changed value back in.
   */
  readonly onChange: (value: boolean) => void;
  readonly children: ReactNode;
}

/**
 * Lays out one line with the children first and the switch after them. A child has to take the
 * free width with flex 1, as both callers' labels do, or the switch would not sit at the right
 * edge.
 */
function SwitchRow({ switchKey, name, value, onChange, children }: SwitchRowProps) {
  const sizes = useSizes();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: sizes.d(space.l),
        paddingVertical: sizes.d(space.xs),
      }}
    >
      {children}
      <AppSwitch
        testID={`settings.switch.${switchKey}`}
        accessibilityLabel={name}
        value={value}
        onValueChange={onChange}
      />
    </View>
  );
}

function ClassRow({
  day,
  label,
  dayKey,
  value,
  fontScale,
  onChange,
}: {
  /**
   * Not unique, since "Sat" heads both the checkSat1 and the checkSat2 row. Rows are told apart by
   * dayKey, which also serves as the list key on the screen.
   */
  day: string;
  label: string;
  dayKey: ClassSwitchKey;
  value: boolean;
  fontScale: number;
  onChange: (value: boolean) => void;
}) {
  // The day column's width grows with the font scale, from 32 design units at 1.0 to 64 at 2.0, so
  // the labels of all rows start at the same place and a larger day name still has room.
  const sizes = useSizes();
  const dayText = useText('rowAccent', fontScale);
  const labelText = useText('rowLabel', fontScale);
  // The Tuesday class label alone is sized in design units rather than as a text.
  const labelSize = dayKey === 'checkTue' ? sizes.d(13) * fontScale : labelText.fontSize;
  return (
    <SwitchRow switchKey={dayKey} name={`${day} ${label}`} value={value} onChange={onChange}>
      <View style={{ width: sizes.d(32) * fontScale }}>
        <AppText style={dayText}>{day}</AppText>
      </View>
      <AppText style={{ ...labelText, flex: 1, marginLeft: sizes.w(10), fontSize: labelSize }}>{label}</AppText>
    </SwitchRow>
  );
}

function TopicRow({
  topic,
  value,
  fontScale,
  onChange,
}: {
  /**
   * The text is both the visible label and the end of the switch key: "Events" becomes
   * "checkEvents". Rewording a topic therefore changes its testID too.
   */
  topic: 'Events' | 'News';
  value: boolean;
  fontScale: number;
  onChange: (value: boolean) => void;
}) {
  const topicText = useText('rowAccent', fontScale);
  return (
    <SwitchRow switchKey={`check${topic}`} name={topic} value={value} onChange={onChange}>
      <AppText style={{ ...topicText, flex: 1 }}>{topic}</AppText>
    </SwitchRow>
  );
}

/** Under the notification switches, where the device cannot notify: what the switches do there. */
function NotificationNote({ fontScale }: { fontScale: number }) {
  const sizes = useSizes();
  const noteText = useText('rowLabel', fontScale);
  const note = notificationSupport.missingNote;
  // The return stands after the hooks because React needs the same hooks to run in each render,
  // whether or not there is a note to show.
  if (note === undefined) return null;
  return (
    <AppText
      testID="settings.notificationsNote"
      style={{ ...noteText, paddingHorizontal: sizes.d(space.l), paddingVertical: sizes.d(space.s) }}
    >
      {note}
    </AppText>
  );
}

/** The club calendar's feed for the class series switched on, to subscribe to once; on the web, its link to copy too. */
const SubscribeRow = observer(function SubscribeRow({ settings }: { settings: SettingsController }) {
  const sizes = useSizes();
  // The controller itself serves as the record of switches. Its class switches are read during
  // this render, so the observer recomputes the address when one of them changes. With only
  // Tuesday off, the query ends in "types=1,3,4,5,6,7".
  const address = calendarFeedAddress(config.backendUrl, settings);
  // Optional: where the platform's feed offers no copyLink, the second button is left out. It is
  // called below without its object, so an implementation must not rely on "this".
  const { copyLink } = calendarFeed;
  const textStyle = useText('rowAccent', settings.fontScale);
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: sizes.d(space.l),
        paddingVertical: sizes.d(space.s),
      }}
    >
      <Pressable
        testID="settings.subscribe"
        accessibilityRole="button"
        accessibilityLabel="Subscribe to the club calendar: your calendar app follows the classes switched on here"
        onPress={() => void calendarFeed.open(address)}
        style={{ flex: 1, paddingVertical: sizes.d(space.xs) }}
      >
        <AppText style={{ ...textStyle, textDecorationLine: 'underline' }}>Subscribe to the club calendar</AppText>
      </Pressable>
      {copyLink !== undefined && (
        <Pressable
          testID="settings.copyFeedLink"
          accessibilityRole="button"
          accessibilityLabel="Copy link of the club calendar"
          onPress={() => void copyLink(address)}
          style={{ marginLeft: sizes.w(10), paddingVertical: sizes.d(space.xs) }}
        >
          <AppText style={textStyle}>Copy link</AppText>
        </Pressable>
      )}
    </View>
  );
});

function FontSizeControl({ fontScale, onChange }: { fontScale: number; onChange: (scale: number) => void }) {
  const sizes = useSizes();
  // A scale that matches no stop is shown as "Large": 0.7 gives stop 0, 1.5 gives 2, and a stored
  // 1.2 gives 2 as well. Showing it does not change the stored scale.
  const stop = stopOfFontScale(fontScale);
  // Stops count from 0, so four of them end at 3. A stop added to the table lengthens the slider
  // and the label row together.
  const lastStop = FONT_SIZE_STOPS.length - 1;
  const stopLabel = FONT_SIZE_STOPS[stop]?.label;
  return (
    <View style={{ paddingHorizontal: sizes.d(space.l), paddingVertical: sizes.d(space.s) }}>
      <StepSlider
        testID="settings.fontSize"
        label="Font size"
        step={stop}
        lastStep={lastStop}
        stepName={stopLabel}
        height={sizes.d(40)}
        onChange={(chosen) => {
          const scale = fontScaleOfStop(chosen);
          // Compares scales rather than stops. Choosing "Large" again at 1.5 calls nothing, while
          // choosing it at 1.2, which already shows as "Large", still passes on 1.5.
          if (scale !== fontScale) onChange(scale);
        }}
      />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {FONT_SIZE_STOPS.map(({ label, labelSize, share }) => (
          <AppText
            key={label}
            style={{ flex: share, textAlign: 'center', fontSize: sizes.text(labelSize), color: palette.blue }}
          >
            {label}
          </AppText>
        ))}
      </View>
    </View>
  );
}

/**
 * Only words the button; the screen decides what a press does. Its label takes no font scale, as
 * its width and height are fixed in design units and do not grow with the text.
 */
function AdminButton({ loggedIn, onPress }: { loggedIn: boolean; onPress: () => void }) {
  const sizes = useSizes();
  const labelText = useText('largeButton');
  const label = loggedIn ? 'Logout' : 'Login with Password';
  return (
    <View style={{ alignItems: 'center' }}>
      <RaisedButton
        label={label}
        testID="settings.admin"
        onPress={onPress}
        style={{ width: sizes.d(300), height: sizes.d(55), margin: sizes.d(space.l) }}
      >
        <AppText style={labelText}>{label}</AppText>
      </RaisedButton>
    </View>
  );
}

/** "/settings": class series, push topics, font size and administrator login, all of the permanent settings. */
export const SettingsScreen = observer(function SettingsScreen() {
  const settings = useController(SettingsController);
  const sizes = useSizes();
  const insets = useSafeAreaInsets();
  // Read here, inside the observer, because most rows are plain components that see a setting only
  // through their props. Moving such a read into one of them would leave it untracked by MobX.
  const { fontScale } = settings;
  // Any text but "yes", the empty one included, counts as logged out. The flag picks both the
  // button's label and its action: logging out at once, or opening the password dialog.
  const loggedIn = settings.login === 'yes';
  return (
    <View style={{ flex: 1, backgroundColor: palette.white }}>
      <AppBar title="Settings" testPrefix="settings" />
      <PageBody>
        <ScrollView testID="settings.list" contentContainerStyle={{ paddingBottom: insets.bottom }}>
          <SectionHeader title="Display Events" fontScale={fontScale} testID="settings.section.displayEvents" />
          {CLASS_SERIES.map(({ key, day, label }) => (
            <ClassRow
              key={key}
              dayKey={key}
              day={day}
              label={label}
              value={settings[key]}
              fontScale={fontScale}
              onChange={(value) => settings.setClassSwitch(key, value)}
            />
          ))}
          <SubscribeRow settings={settings} />
          <ForgetAnswersRow fontScale={fontScale} />
          <SectionHeader title="Notifications" fontScale={fontScale} testID="settings.section.notifications" />
          <TopicRow
            topic="Events"
            value={settings.checkEvents}
            fontScale={fontScale}
            onChange={(value) => settings.setCheckEvents(value)}
          />
          <TopicRow
            topic="News"
            value={settings.checkNews}
            fontScale={fontScale}
            onChange={(value) => settings.setCheckNews(value)}
          />
          <NotificationNote fontScale={fontScale} />
          <SectionHeader title="Font Size" fontScale={fontScale} testID="settings.section.fontSize" />
          <FontSizeControl fontScale={fontScale} onChange={(scale) => settings.setFontScale(scale)} />
          <SectionHeader title="Admin Login" fontScale={fontScale} testID="settings.section.adminLogin" />
          <AdminButton
            loggedIn={loggedIn}
            onPress={() => (loggedIn ? void settings.logout() : showLoginDialog(settings))}
          />
          <View style={{ height: sizes.h(50) }} />
        </ScrollView>
      </PageBody>
    </View>
  );
});

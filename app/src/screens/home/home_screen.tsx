/*
 * Draws the start page: a logo banner above a centred column of tiles, each of which calls the
 * controller to open a route. Sizes come from `useSizes`, so the layout follows the window.
 * Administrator mode is read only in `PeopleTile`, so a change of login redraws that tile without
 * the rest of the page.
 */
import { useRef, useSyncExternalStore } from 'react';
import { Image, View } from 'react-native';

import { adminMode } from '../../kit/app_registry';
import { useController } from '../../kit/controller_hooks';
import { markFirstScreenDrawn } from '../../kit/first_screen';
import { useRouteKey } from '../../kit/route_binding';
import { useScreenFocus } from '../../platform/screen_focus/screen_focus';
import { PageBody } from '../../ui/controls/page_body';
import { RaisedButton } from '../../ui/controls/raised_button';
import { AppText } from '../../ui/theme/app_text';
import { type HomeIconName, homeIcons } from '../../ui/theme/home_icons';
import { useSafeAreaInsets } from '../../ui/theme/safe_area';
import { useSizes } from '../../ui/theme/screen_size';
import { space } from '../../ui/theme/spacing';
import { useText } from '../../ui/theme/text_presets';
import { palette } from '../../ui/theme/theme';
import { HomeController } from './home_controller';

/**
 * The label serves twice, as the button's label and as the visible text. The width is the window
 * less a margin of `d(40)` on either side: if that comes to 40 in a window 400 wide, the tile is
 * 320 wide.
 */
function Tile({
  label,
  icon,
  testID,
  onPress,
}: {
  label: string;
  icon: HomeIconName;
  testID: string;
  onPress: () => void;
}) {
  const sizes = useSizes();
  const labelText = useText('homeTile');
  return (
    <RaisedButton
      label={label}
      testID={testID}
      onPress={onPress}
      style={{ width: sizes.window.width - 2 * sizes.d(40), height: sizes.d(55), marginVertical: sizes.d(space.sm) }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Image
          source={homeIcons[icon]}
          style={{ width: sizes.d(28), height: sizes.d(28), tintColor: palette.blueOnGrey }}
        />
        <AppText
          style={{
            ...labelText,
            marginLeft: sizes.d(space.xl),
            width: sizes.d(140),
          }}
        >
          {label}
        </AppText>
      </View>
    </RaisedButton>
  );
}

/** Shown exactly in administrator mode, and rebuilt when the login changes. */
function PeopleTile({ onPress }: { onPress: () => void }) {
  // Administrator mode lives outside React, so the tile subscribes to it. The snapshot is a plain
  // boolean, which React compares by value; a notification that leaves it unchanged causes no
  // redraw.
  const isAdmin = useSyncExternalStore(adminMode.subscribe, () => adminMode.isAdmin);
  if (!isAdmin) return null;
  return <Tile label="People" icon="contacts" testID="home.tile.people" onPress={onPress} />;
}

export function HomeScreen() {
  const controller = useController(HomeController);
  const sizes = useSizes();
  // The top inset is added to the banner's height and also used as its padding, so the logo's room
  // stays the same: with `d(120)` at 120 and an inset of 44, the banner is 164 high and 120 remain
  // below the inset.
  const insets = useSafeAreaInsets();
  // Points at the view around the logo. Its `tabIndex` of -1 lets code move focus there while the
  // Tab key passes over it.
  const heading = useRef<View>(null);
  useScreenFocus(heading, useRouteKey());
  // The logo reports the first screen as drawn on failure as well as on load, so whatever waits
  // for that mark is not held up by an image that cannot be shown.
  return (
    <View style={{ flex: 1, backgroundColor: palette.white }}>
      <View
        role="banner"
        style={{ height: sizes.d(120) + insets.top, paddingTop: insets.top, backgroundColor: palette.white }}
      >
        {/* The logo is the bar's title, and so the page's heading. */}
        <View ref={heading} role="heading" aria-level={1} tabIndex={-1}>
          <Image
            source={homeIcons.logo}
            accessibilityLabel="Club logo"
            onLoad={markFirstScreenDrawn}
            onError={markFirstScreenDrawn}
            resizeMode="cover"
            style={{
              margin: sizes.d(space.sm),
              width: sizes.window.width - 2 * sizes.d(space.sm),
              height: sizes.d(100),
            }}
          />
        </View>
      </View>
      <PageBody style={{ justifyContent: 'center', alignItems: 'center' }}>
        <Tile label="Events" icon="events" testID="home.tile.events" onPress={() => controller.clickEvents()} />
        <Tile label="News" icon="news" testID="home.tile.news" onPress={() => controller.clickNews()} />
        <Tile label="Quotes" icon="quotes" testID="home.tile.quotes" onPress={() => controller.clickQuotes()} />
        <PeopleTile onPress={() => controller.clickContacts()} />
        <Tile label="Settings" icon="settings" testID="home.tile.settings" onPress={() => controller.clickSettings()} />
        <View style={{ height: sizes.h(50) }} />
      </PageBody>
    </View>
  );
}

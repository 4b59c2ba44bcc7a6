/*
 * Maps short keys to bundled images, each through a `require` with a literal path, because React
 * Native's bundler resolves these while building and cannot follow a computed path; `satisfies`
 * keeps the exact keys for the type derived from them.
 */
import type { ImageSourcePropType } from 'react-native';

/** The app's own icon artwork, white on transparent so that it can be tinted. */
export const icons = {
  events: require('../../../assets/images/ic_events.png'),
  news: require('../../../assets/images/ic_news.png'),
  quotes: require('../../../assets/images/ic_quotes.png'),
  contacts: require('../../../assets/images/ic_contacts.png'),
  settings: require('../../../assets/images/ic_settings.png'),
  search: require('../../../assets/images/ic_search.png'),
  phone: require('../../../assets/images/ic_phone.png'),
  email: require('../../../assets/images/ic_email.png'),
  back: require('../../../assets/images/ic_back.png'),
  add: require('../../../assets/images/ic_add.png'),
  check: require('../../../assets/images/ic_check.png'),
  delete: require('../../../assets/images/ic_delete.png'),
  edit: require('../../../assets/images/ic_edit.png'),
  clock: require('../../../assets/images/ic_clock.png'),
  location: require('../../../assets/images/ic_location.png'),
  logo: require('../../../assets/images/logo.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Follows the keys of `icons`, so a new entry such as `back` joins the union by itself; annotating
 * the map as `Record<string, ...>` instead would widen this to `string`.
 */
export type IconName = keyof typeof icons;

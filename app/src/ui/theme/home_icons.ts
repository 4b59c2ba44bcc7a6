import type { ImageSourcePropType } from 'react-native';

/**
 * The home screen's icons and the logo, apart from the rest of the artwork, so the web's first
 * load carries only what the home screen draws.
 */
export const homeIcons = {
  events: require('../../../assets/images/ic_events.png') as ImageSourcePropType,
  news: require('../../../assets/images/ic_news.png') as ImageSourcePropType,
  quotes: require('../../../assets/images/ic_quotes.png') as ImageSourcePropType,
  contacts: require('../../../assets/images/ic_contacts.png') as ImageSourcePropType,
  settings: require('../../../assets/images/ic_settings.png') as ImageSourcePropType,
  logo: require('../../../assets/images/logo.png') as ImageSourcePropType,
} satisfies Record<string, ImageSourcePropType>;

export type HomeIconName = keyof typeof homeIcons;

/*
 * Joins the home icons and the remaining artwork in one lookup table; importing it brings in every
 * image, so code for the web's first load needs `homeIcons` instead.
 */
import type { ImageSourcePropType } from 'react-native';

import { homeIcons } from './home_icons';

/** The app's own icon artwork, white on transparent so that it can be tinted. */
export const icons = {
  ...homeIcons,
  search: require('../../../assets/images/ic_search.png') as ImageSourcePropType,
  phone: require('../../../assets/images/ic_phone.png') as ImageSourcePropType,
  email: require('../../../assets/images/ic_email.png') as ImageSourcePropType,
  back: require('../../../assets/images/ic_back.png') as ImageSourcePropType,
  add: require('../../../assets/images/ic_add.png') as ImageSourcePropType,
  check: require('../../../assets/images/ic_check.png') as ImageSourcePropType,
  delete: require('../../../assets/images/ic_delete.png') as ImageSourcePropType,
  edit: require('../../../assets/images/ic_edit.png') as ImageSourcePropType,
  clock: require('../../../assets/images/ic_clock.png') as ImageSourcePropType,
  location: require('../../../assets/images/ic_location.png') as ImageSourcePropType,
} satisfies Record<string, ImageSourcePropType>;

/**
 * Follows the table's keys, those spread from `homeIcons` included, so adding an entry in either
 * place extends the accepted names.
 */
export type IconName = keyof typeof icons;

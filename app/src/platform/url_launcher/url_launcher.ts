import { Linking } from 'react-native';

import type { LaunchUrl } from './url_launcher_types';

export const launchUrl: LaunchUrl = async (url) => {
  try {
    await Linking.openURL(url);
  } catch {
    // No dialler or mail app: the member sees nothing.
  }
};

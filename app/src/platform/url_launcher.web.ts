import type { LaunchUrl } from './url_launcher_types';

/**
 * The browser hands "tel:" and "mailto:" to its registered handler without leaving the page;
 * react-native-web's Linking would open "mailto:" in a new, empty tab instead.
 */
export const launchUrl: LaunchUrl = async (url) => {
  try {
    window.location.assign(url);
  } catch {
    // No handler for the scheme: the member sees nothing.
  }
};

import type { LaunchUrl } from './url_launcher_types';

/**
 * The browser hands "tel:" and "mailto:" to its registered handler from a clicked link without
 * leaving the page. `window.location.assign` would stop every later click and key from reaching
 * the page in Chromium, and react-native-web's Linking opens "mailto:" in a new, empty tab.
 */
export const launchUrl: LaunchUrl = async (url) => {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } catch {
    // No handler for the scheme: the member sees nothing.
  } finally {
    link.remove();
  }
};

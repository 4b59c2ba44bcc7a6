import type { LaunchUrl } from '../../src/platform/url_launcher_types';

/** The URLs the app handed to the system's URL launcher, in order. */
export const launched: string[] = [];

/** Stands in for the system's URL launcher, which cannot run off a phone. */
export const launchUrl: LaunchUrl = async (url) => {
  launched.push(url);
};

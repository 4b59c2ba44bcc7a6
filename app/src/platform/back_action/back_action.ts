import { BackHandler } from 'react-native';

import type { ListenToBackAction } from './back_action_types';

/** Android's back button closes what is on top; on the first route it leaves the app as usual. */
export const listenToBackAction: ListenToBackAction = (target) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    if (!target.canGoBack) return false;
    target.close();
    return true;
  });
  return () => subscription.remove();
};

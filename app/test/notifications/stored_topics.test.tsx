import AsyncStorage from '@react-native-async-storage/async-storage';

import { devicePushClient } from '../support/recording_platform';
import { renderApp } from '../support/render_app';

it('changes no push topic at a later start, whatever the member chose', async () => {
  // A member who once turned news off and events on: the store holds install, news off, events on.
  await AsyncStorage.multiSet([
    ['install', 'true'],
    ['checkNews', 'false'],
    ['checkEvents', 'true'],
  ]);
  await renderApp();
  const topicCalls = devicePushClient.calls.filter((call) => /^(optIn|optOut|addTag|removeTag)/.test(call));
  expect(topicCalls).toEqual([]);
});

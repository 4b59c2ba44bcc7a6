import { navigation } from '../../nav/app_navigation';
import { askBeforeLeaving } from '../../platform/page_leave/page_leave';
import { askToDiscard } from './discard_prompt';

/**
 * The one discard prompt of every editor: while `changed` says the fields differ from what the
 * editor opened with, the back action (the bar's arrow, a phone's or the browser's back) asks
 * "Discard changes?" before the editor goes, and on the web a reload or a closed tab asks the
 * browser's own question, until the editor has gone. Call it in the editor controller's
 * constructor, so that it takes the editor's own route (the top route at that moment).
 */
export function askBeforeDiscarding(changed: () => boolean): void {
  const ownRouteId = navigation.topId;
  if (ownRouteId === undefined) return;
  const stopAsking = askBeforeLeaving(changed);
  const unsubscribe = navigation.subscribe(() => {
    if (navigation.isOpen(ownRouteId)) return;
    stopAsking();
    unsubscribe();
  });
  navigation.guardBack(ownRouteId, () => {
    if (!changed()) return false;
    void askToDiscard().then((discard) => discard && navigation.closeRoute(ownRouteId));
    return true;
  });
}

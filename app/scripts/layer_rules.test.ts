/*
 * Pins down which imports between layers are allowed and the exact message for those that are not.
 * A table of path pairs goes through `ruleBroken` as plain strings, so the files named need not
 * exist.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ruleBroken } from './layer_rules';

describe('the layering rules', () => {
  // `config.ts` has rank 0 and `kit/registry.ts` rank 1, so that import points upward and is
  // refused. The controller and cross-screen rows pass this rank check first, and only then meet
  // their own rule.
  const cases: readonly (readonly [from: string, to: string, broken: string | undefined])[] = [
    ['kit/registry.ts', 'config.ts', undefined],
    ['screens/news/news_screen.tsx', 'ui/theme/spacing.ts', undefined],
    ['screens/news/news_screen.tsx', 'screens/news/news_controller.ts', undefined],
    ['router/later_pages.ts', 'screens/news/news_screen.tsx', undefined],
    ['main.tsx', 'router/app_pages.ts', undefined],
    ['state/admin_session.ts', 'state/shared_preference.ts', undefined],
    ['screens/news/news_controller.ts', 'utils/utils.ts', undefined],
    ['screens/news/news_controller.ts', 'ui/date_time_picker/date_time_picker_types.ts', undefined],
    ['config.ts', 'kit/registry.ts', 'config is below kit'],
    ['platform/device_calendar/device_calendar.web.ts', 'ui/theme/theme.ts', 'platform is below ui'],
    ['ui/editor/editor_form.tsx', 'screens/news/news_screen.tsx', 'ui is below screens'],
    ['screens/home/home_screen.tsx', 'router/app_pages.ts', 'screens is below router'],
    ['router/app_pages.ts', 'main.tsx', 'router is below main'],
    ['screens/news/news_controller.ts', 'ui/editor/editor_form.tsx', 'a controller imports no view'],
    ['screens/news/news_controller.ts', 'screens/news/news_screen.tsx', 'a controller imports no view'],
    ['screens/addnews/addnews_screen.tsx', 'screens/news/news_repository.ts', 'a screen imports no other screen'],
  ];
  for (const [from, to, broken] of cases) {
    it(`${from} -> ${to}: ${broken ?? 'allowed'}`, () => {
      // The strict comparison covers the whole message, so rewording one in `ruleBroken` means
      // changing its rows here.
      assert.equal(ruleBroken(from, to), broken);
    });
  }

  it('refuses a file in no layer', () => {
    // `helpers` is not in LAYERS, so looking up its rank throws instead of returning a reason.
    assert.throws(() => ruleBroken('helpers/pad.ts', 'config.ts'), /helpers\/pad\.ts lies in no layer/);
  });
});

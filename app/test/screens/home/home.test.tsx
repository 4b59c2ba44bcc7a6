/*
 * Renders the app once and checks that the home tiles follow the login held in the settings: a
 * login of 'yes' puts People before Settings, and logging out takes it away again, with no new
 * rendering by the test.
 */
import { act } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { registry } from '../../../src/kit/app_registry';
import { SettingsController } from '../../../src/state/settings_controller';
import { renderApp } from '../../support/render_app';

const tileIds = (ids: string[]) => ids.map((id) => `home.tile.${id}`);

describe('home screen', () => {
  it('shows the People tile exactly in administrator mode, at once', async () => {
    const screen = await renderApp();
    const shown = () => screen.queryAllByTestId(/^home\.tile\./).map((tile) => tile.props.testID as string);
    expect(shown()).toEqual(tileIds(['events', 'news', 'quotes', 'settings']));

    const settings = registry.find(SettingsController);
    // act flushes React's updates, so the next query already reads the redrawn tiles.
    act(() => {
      runInAction(() => {
        settings.session.login = 'yes';
      });
    });
    expect(shown()).toEqual(tileIds(['events', 'news', 'quotes', 'people', 'settings']));
    await act(() => settings.logout());
    expect(shown()).toEqual(tileIds(['events', 'news', 'quotes', 'settings']));
  });
});

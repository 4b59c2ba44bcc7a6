/*
 * Runs the whole app with a quotes screen that throws whenever it is drawn, and follows the member
 * from the error message back to the home screen. Console errors are silenced and recorded during
 * the test, so the logged fault can be checked without filling the output.
 */
import { navigation } from '../../src/nav/app_navigation';
import { openRoute, passRouteCheck, press, stack } from '../support/app_driver';
import { renderApp } from '../support/render_app';

// One screen with a fault in its drawing, as an unforeseen record might cause.
jest.mock('../../src/screens/quotes/quotes_screen', () => ({
  QuotesScreen: () => {
    throw new Error('the quotes screen cannot draw');
  },
}));

describe('a screen that fails to draw', () => {
  it('leaves the member a message and the way back to a working home screen, and logs the fault', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await passRouteCheck();
    const screen = await renderApp();
    void openRoute('/quotes');
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    // The tile is absent here, so finding it after the press shows that the home screen was drawn
    // again.
    expect(screen.queryByTestId('home.tile.events')).toBeNull();
    expect(logged).toHaveBeenCalledWith(
      'A screen failed to draw:',
      expect.objectContaining({ message: 'the quotes screen cannot draw' }),
      expect.any(String),
    );

    await press(screen, 'app.home');
    expect(screen.getByTestId('home.tile.events')).toBeTruthy();
    expect(stack()).toEqual(['/home']);
    expect(navigation.currentRoute).toBe('/home');
    logged.mockRestore();
  });
});

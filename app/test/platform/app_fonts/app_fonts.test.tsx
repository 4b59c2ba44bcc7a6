/*
 * Renders a component that shows the result of useAppFonts as text, waits until it reads "ready",
 * then asks expo-font about each family in the theme.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { useAppFonts } from '../../../src/platform/app_fonts/app_fonts';
import { AppText } from '../../../src/ui/theme/app_text';
import { fonts } from '../../../src/ui/theme/theme';

function FontsState() {
  return <AppText testID="fonts">{useAppFonts() ? 'ready' : 'waiting'}</AppText>;
}

describe("a phone's fonts", () => {
  it('registers a real face for every family the styles name, so no weight is synthesised', async () => {
    render(<FontsState />);
    await waitFor(() => expect(screen.getByTestId('fonts')).toHaveTextContent('ready'));
    // Comparing the filtered list with an empty one makes a failure name the missing families.
    expect(Object.values(fonts).filter((family) => !Font.isLoaded(family))).toEqual([]);
  });
});

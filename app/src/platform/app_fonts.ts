import {
  Poppins_400Regular,
  Poppins_400Regular_Italic,
  Poppins_600SemiBold,
  useFonts,
} from '@expo-google-fonts/poppins';

import type { UseAppFonts } from './app_fonts_types';

/** Phones register the three faces through expo-font before the first frame, as the styles name them. */
export const useAppFonts = (() => {
  const [loaded, error] = useFonts({
    'Poppins-Regular': Poppins_400Regular,
    'Poppins-SemiBold': Poppins_600SemiBold,
    'Poppins-Italic': Poppins_400Regular_Italic,
  });
  return loaded || error !== null;
}) satisfies UseAppFonts;

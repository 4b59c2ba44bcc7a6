import {
  Poppins_300Light,
  Poppins_400Regular,
  Poppins_400Regular_Italic,
  Poppins_600SemiBold,
  Poppins_800ExtraBold,
  useFonts,
} from '@expo-google-fonts/poppins';

import type { UseAppFonts } from './app_fonts_types';

/** Phones register the app's faces through expo-font before the first frame, as the styles name them. */
export const useAppFonts = (() => {
  const [loaded, error] = useFonts({
    'Poppins-Regular': Poppins_400Regular,
    'Poppins-SemiBold': Poppins_600SemiBold,
    'Poppins-Italic': Poppins_400Regular_Italic,
    'Poppins-Light': Poppins_300Light,
    'Poppins-ExtraBold': Poppins_800ExtraBold,
  });
  return loaded || error !== null;
}) satisfies UseAppFonts;

import type { UseAppFonts } from './app_fonts_types';

/**
 * The page declares the subset faces itself (public/index.html, font-display: swap), so the first
 * frame is drawn at once in a fallback face and the text swaps when each face arrives.
 */
export const useAppFonts = (() => true) satisfies UseAppFonts;

import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { Dimensions, Platform, View } from 'react-native';

interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/** The screen the design units are drawn against. */
const REFERENCE_SIZE: WindowSize = { width: 360, height: 690 };

/** Converts the design's units into logical pixels of one window size. */
export class Sizes {
  constructor(readonly window: WindowSize) {}

  /** Design units: widths, heights, paddings, radii, icons. */
  d(units: number): number {
    return units * Math.min(this.window.width / REFERENCE_SIZE.width, this.window.height / REFERENCE_SIZE.height);
  }

  /** Text sizes follow the width, then the member's font scale where a text takes it. */
  text(size: number, fontScale = 1): number {
    return ((size * this.window.width) / REFERENCE_SIZE.width) * fontScale;
  }

  /** Sizes that scale with the screen height. */
  h(units: number): number {
    return (units * this.window.height) / REFERENCE_SIZE.height;
  }

  /** Sizes that scale with the screen width. */
  w(units: number): number {
    return (units * this.window.width) / REFERENCE_SIZE.width;
  }
}

/** The widest the app is laid out in a browser window: a tablet held upright. */
const MAX_COLUMN_WIDTH = 600;

/**
 * The column a browser window shows the app in, centred: no wider than a tablet, and no wider
 * than the reference screen's proportions allow at this height, so texts (which follow the width)
 * and boxes (which follow the smaller ratio) scale alike at every window size.
 */
export function webColumn({ width, height }: WindowSize): WindowSize {
  const widthForHeight = (height * REFERENCE_SIZE.width) / REFERENCE_SIZE.height;
  return { width: Math.min(width, widthForHeight, MAX_COLUMN_WIDTH), height };
}

/** What the design units are laid out in: the whole window on a phone, the column in a browser. */
const layoutSize = Platform.OS === 'web' ? webColumn : (window: WindowSize) => window;

const SizesContext = createContext<Sizes>(new Sizes(REFERENCE_SIZE));

function windowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

function sameSize(a: WindowSize, b: WindowSize): boolean {
  return a.width === b.width && a.height === b.height;
}

/**
 * Provides the window size to everything beneath and rebuilds it only when the size changes;
 * the keyboard or other insets coming and going reach no screen.
 */
export function ScreenSizeProvider({ children }: { children: ReactNode }) {
  const [sizes, setSizes] = useState(() => new Sizes(layoutSize(windowSize())));
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      const next = layoutSize({ width: window.width, height: window.height });
      setSizes((current) => (sameSize(current.window, next) ? current : new Sizes(next)));
    });
    return () => subscription.remove();
  }, []);
  return (
    <SizesContext.Provider value={sizes}>
      <View style={{ flex: 1, alignItems: 'center' }}>
        <View testID="app.column" style={{ flex: 1, width: sizes.window.width }}>
          {children}
        </View>
      </View>
    </SizesContext.Provider>
  );
}

export function useSizes(): Sizes {
  return useContext(SizesContext);
}

/** False until the window has a size; checks again every 10 ms. */
export function useWindowReady(): boolean {
  const [ready, setReady] = useState(() => hasSize(windowSize()));
  useEffect(() => {
    if (ready) return;
    const timer = setInterval(() => {
      if (hasSize(windowSize())) setReady(true);
    }, 10);
    return () => clearInterval(timer);
  }, [ready]);
  return ready;
}

function hasSize({ width, height }: WindowSize): boolean {
  return width > 0 && height > 0;
}

import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Dimensions } from 'react-native';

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

const SizesContext = createContext<Sizes>(new Sizes(REFERENCE_SIZE));

function windowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/**
 * Provides the window size to everything beneath and rebuilds it only when the size changes;
 * the keyboard or other insets coming and going reach no screen.
 */
export function ScreenSizeProvider({ children }: { children: ReactNode }) {
  const [sizes, setSizes] = useState(() => new Sizes(windowSize()));
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      setSizes((current) =>
        current.window.width === window.width && current.window.height === window.height
          ? current
          : new Sizes({ width: window.width, height: window.height }),
      );
    });
    return () => subscription.remove();
  }, []);
  return <SizesContext.Provider value={sizes}>{children}</SizesContext.Provider>;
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

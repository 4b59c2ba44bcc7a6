import { StyleSheet } from 'react-native';

import { type Sizes, useSizes } from './screen_size';

/**
 * A hook giving styles that follow the window's size and a few numbers (a font scale, design
 * units), made once for each size and numbers. The rows of a long list then share the same style
 * objects: in the browser a made style is a few class names, while a style object built anew in
 * each render is resolved again and written into every element's own style.
 */
export function sizedStyles<A extends readonly number[], T extends StyleSheet.NamedStyles<T>>(
  build: (sizes: Sizes, ...numbers: A) => T,
): (...numbers: A) => T {
  const made = new WeakMap<Sizes, Map<number | string, T>>();
  return function useSizedStyles(...numbers: A): T {
    const sizes = useSizes();
    let bySize = made.get(sizes);
    if (bySize === undefined) {
      bySize = new Map();
      made.set(sizes, bySize);
    }
    const key = numbers.length === 1 ? (numbers[0] as number) : numbers.join(' ');
    let styles = bySize.get(key);
    if (styles === undefined) {
      styles = StyleSheet.create(build(sizes, ...numbers));
      bySize.set(key, styles);
    }
    return styles;
  };
}

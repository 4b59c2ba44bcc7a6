let markDrawn: () => void = () => undefined;

/**
 * Settles once the first screen has drawn in full in a browser, its logo too, or once the member
 * first presses something; at once on a phone, which downloads nothing. Work that can wait starts
 * after it, so that on a slow network nothing competes with what the member sees first.
 */
export const firstScreenDrawn: Promise<void> =
  typeof document === 'undefined'
    ? Promise.resolve()
    : new Promise((resolve) => {
        markDrawn = resolve;
        for (const input of ['pointerdown', 'keydown'])
          document.addEventListener(input, () => resolve(), { capture: true, once: true });
      });

/** The first screen's logo is in, or will not come: it is drawn with the next frame. */
export function markFirstScreenDrawn(): void {
  requestAnimationFrame(() => setTimeout(markDrawn, 0));
}

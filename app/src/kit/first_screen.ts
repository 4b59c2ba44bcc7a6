/** Runs `run` once the next frame has been drawn. */
function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** Settles at the member's first press in a browser (never on a phone, which has no need of it). */
export const firstPress: Promise<void> =
  typeof document === 'undefined'
    ? new Promise(() => undefined)
    : new Promise((resolve) => {
        for (const input of ['pointerdown', 'keydown'])
          document.addEventListener(input, () => resolve(), { capture: true, once: true });
      });

let markDrawn: () => void = () => undefined;

/**
 * Settles once the first screen has drawn in full in a browser, its logo too, or at the member's
 * first press; at once on a phone, which downloads nothing. Work that can wait starts after it,
 * so that on a slow network nothing competes with what the member sees first.
 */
const firstScreenDrawn: Promise<void> =
  typeof document === 'undefined'
    ? Promise.resolve()
    : Promise.race([
        firstPress,
        new Promise<void>((resolve) => {
          markDrawn = resolve;
        }),
      ]);

/** The first screen's logo is in, or will not come: it is drawn with the next frame. */
export function markFirstScreenDrawn(): void {
  afterNextFrame(markDrawn);
}

/** Runs `run` a frame after the first screen has drawn in full (a frame from now, once it has). */
export function afterFirstScreen(run: () => void): void {
  void firstScreenDrawn.then(() => afterNextFrame(run));
}

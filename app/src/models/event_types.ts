/**
 * The club's seven weekly class series, by event type number in order 1 to 7, with the name the
 * event editor offers. A type outside this table belongs to no series and no switch hides it.
 */
export const EVENT_TYPE_NAMES: ReadonlyMap<number, string> = new Map([
  [1, 'Mon Event'],
  [2, 'Tue Event'],
  [3, 'Wed Event'],
  [4, 'Thu Event'],
  [5, 'Fri Event'],
  [6, 'Sat Event1'],
  [7, 'Sat Event2'],
]);

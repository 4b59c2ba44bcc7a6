const ALWAYS = ['UTC', 'Asia/Tokyo', 'America/New_York'];

/** The phone zones the app's tests run under: the three always, then the one `tz` names if it is another. */
export function phoneZones(tz: string | undefined): string[] {
  return tz === undefined || tz === '' || ALWAYS.includes(tz) ? ALWAYS : [...ALWAYS, tz];
}

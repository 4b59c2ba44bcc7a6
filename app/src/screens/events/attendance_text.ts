import type { AttendanceCounts } from '../../backend/attendance';

function counted(count: number, one: string): string {
  return `${count} ${one}${count === 1 ? '' : 's'}`;
}

/** "14 going · 6 leaders · 8 followers", a part nobody gave left out; undefined while nobody is going. */
export function countsText(counts: AttendanceCounts | undefined): string | undefined {
  if (counts === undefined || counts.going === 0) return undefined;
  const parts = [`${counts.going} going`];
  if (counts.leader > 0) parts.push(counted(counts.leader, 'leader'));
  if (counts.follower > 0) parts.push(counted(counts.follower, 'follower'));
  return parts.join(' · ');
}

/** What the member's own answer shows as. */
export const OWN_GOING_TEXT = "You're going";

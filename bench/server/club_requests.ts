/**
 * Requests the benchmarks make to a club server they started: its answers as text, an
 * administrator's session, and the weekly series a large calendar is made of.
 */

export const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' } as const;

/** Events of one weekly series: a year of weeks and a day, the most a series holds. */
const SERIES_LENGTH = 53;

/** One JSON request: the answer's text, which must come with `status`. */
export async function answerText(
  status: number,
  base: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: unknown,
): Promise<string> {
  const answer = await fetch(`${base}${path}`, {
    method,
    headers: { ...JSON_TYPE, ...headers },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await answer.text();
  if (answer.status !== status) throw new Error(`${method} ${path} answered ${answer.status}: ${text.slice(0, 200)}`);
  return text;
}

/** The headers of an administrator's writes: a session opened with `password`. */
export async function adminHeaders(base: string, password: string): Promise<Record<string, string>> {
  const { token } = JSON.parse(await answerText(201, base, 'POST', '/sessions', {}, { password })) as { token: string };
  return { authorization: `Bearer ${token}` };
}

/** The weekly series that hold `count` events: each series' number and its weeks, the last one shorter. */
export function* weeklySeries(count: number): Generator<{ series: number; weeks: number }> {
  for (let series = 0; series * SERIES_LENGTH < count; series += 1) {
    yield { series, weeks: Math.min(SERIES_LENGTH, count - series * SERIES_LENGTH) };
  }
}

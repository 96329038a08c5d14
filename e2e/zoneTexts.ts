/**
 * What a person in `zone` should read for an instant, worked out with the browser-independent Intl
 * tables rather than with the app's own helpers: "Today, HH:mm:ss" on the local date of `nowMs`,
 * else "dd-MMM-yyyy HH:mm:ss".
 */
export function localClockText(instantMs: number, zone: string, nowMs?: number): string {
  const parts = (ms: number) => {
    const f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: 'short',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    }).formatToParts(new Date(ms));
    const get = (type: string) => f.find((p) => p.type === type)!.value;
    return {
      date: `${get('day')}-${get('month')}-${get('year')}`,
      time: `${get('hour')}:${get('minute')}:${get('second')}`,
    };
  };
  const at = parts(instantMs);
  if (nowMs !== undefined && parts(nowMs).date === at.date) return `Today, ${at.time}`;
  return `${at.date} ${at.time}`;
}

/** The instant of a service time written in UTC without a zone mark ("yyyy-MM-dd HH:mm:ss"). */
export const utcTextMs = (text: string): number => Date.parse(text.replace(' ', 'T') + 'Z');

/** "yyyy-MM-dd HH:mm:ss" of an instant on the wall clock of `zone`, as the date-time fields write it. */
export function localFieldText(instantMs: number, zone: string): string {
  const f = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(instantMs));
  const get = (type: string) => f.find((p) => p.type === type)!.value;
  return `${get('year')}-${get('month')}-${get('day')} ${get('hour')}:${get('minute')}:${get('second')}`;
}

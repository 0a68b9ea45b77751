/**
 * The password re-check: actions that move money or expose much ask for the password again unless this device
 * gave it within the last minutes.
 */
import type { Session } from './records';

/** How long a re-check holds; the app gets the same number as `lel_min`. */
export const RECHECK_MINUTES = 15;

/** True while the device's last re-check is at most `RECHECK_MINUTES` old (exactly that old still counts). */
export function recentlyChecked(session: Session | null, now: number = Date.now()): boolean {
  if (!session || session.checkedAt === null) return false;
  return now - RECHECK_MINUTES * 60_000 <= session.checkedAt;
}

/** A moment as the service writes times: "YYYY-MM-DD HH:mm:ss" in the service's local time. */
export function serviceTime(ms: number): string {
  const at = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
}

/** The `lel` of a reply: the device's last re-check, or empty when it has none. */
export function lastCheckText(session: Session | null): string {
  return session?.checkedAt == null ? '' : serviceTime(session.checkedAt);
}

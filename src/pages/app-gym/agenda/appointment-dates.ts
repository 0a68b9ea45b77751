/** How the appointment popups show and send an occurrence's dates. */
import { $LanguageHelper } from '../../../core/language-helper';

/**
 * The load request's form of a date-time: "YYYY-MM-DD HH:mm" (the changes send the text as it came). Cut from
 * the text, never through the device's clock: a wall-clock time in the hour a clock change skips must stay.
 */
export function occurrenceRequestDate(text: string): string {
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{1,2}):(\d{2})/.exec(text.trim());
  return match ? `${match[1]} ${match[2]!.padStart(2, '0')}:${match[3]}` : text;
}

/** "06-01-2025 from 18:00 until 19:00 hour", the date per language, the times as the service wrote them. */
export function dateLine(start: unknown, end: unknown): string {
  const from = String(start ?? '');
  const until = String(end ?? '');
  const t = (key: string) => $LanguageHelper.translate(key);
  return `${$LanguageHelper.formatDate(from.slice(0, 10))} ${t('_FROM_LOWER_')} ${from.slice(11, 16)} ${t('_UNTIL_LOWER_')} ${until.slice(11, 16)} ${t('_HOUR_')}`;
}

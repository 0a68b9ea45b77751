// Unit tests translate in both languages, read dates and sanitise without waiting: both base tables, the date
// facility and the sanitiser are in before any test.
import { tags } from './core/i18n/all';
import { useDictionary } from './core/i18n';
import { loadSanitizer } from './core/sanitize';
import { loadDates } from './core/date-facility';

useDictionary('en_GB', tags.en_GB);
useDictionary('nl_NL', tags.nl_NL);
await loadDates();
// The demo service's tests run without a page, where the sanitiser has nothing to work on.
if (typeof window !== 'undefined') await loadSanitizer();

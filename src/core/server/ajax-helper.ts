import { $Config } from '../config';
import { loadedDates } from '../date-facility';
import { eventBus } from '../event-bus';
import { $LanguageHelper } from '../language-helper';
import { loadSanitizer, noticeToHtml } from '../sanitize';
import { appStore } from '../storage';
import { $SyncHelper } from '../sync-helper';
import { $UserHelper } from '../user-helper';
import { $ViewHelper, EXTRA_LOGIN_POPUP_ID } from '../view-helper';
import { createServerClient, type ServerClient } from './server-client';
import { fetchTransport } from './transport';

/** The service's time of the last password check: a local date-time text, or milliseconds as a number or digits. */
function parseServiceTime(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value === '') return NaN;
  if (/^\d{10,}$/.test(value)) return Number(value);
  // Only a money call asks, from a screen that waited for the dates; without them the password is asked again.
  const dates = loadedDates();
  if (!dates) return NaN;
  const parsed = dates(value);
  return parsed.isValid() ? parsed.valueOf() : NaN;
}

/** The app's server client, wired to the core services. */
export const $AjaxHelper: ServerClient = createServerClient({
  transport: fetchTransport,
  settings: () => $Config.app,
  language: () => $LanguageHelper.current,
  session: {
    getToken: () => $UserHelper.getToken(),
    getID: () => $UserHelper.getID(),
    hasCompany: (idc) => $UserHelper.getCompany(idc) !== null,
    isForceSyncDone: (idc) => $UserHelper.getCompany(idc)?.forceSyncDone === true,
    companyForceSyncDone: (idc, done) => $UserHelper.companyForceSyncDone(idc, done),
  },
  sync: $SyncHelper,
  extraLoginPopup: {
    open: (onClosed, onDismissed) => $ViewHelper.popup.showExtraLogin(onClosed, onDismissed),
    close: () => $ViewHelper.popup.close(EXTRA_LOGIN_POPUP_ID),
  },
  now: () => Date.now(),
  parseTime: parseServiceTime,
  view: {
    alert: (html, title) => $ViewHelper.alert(html, title),
    showPreloader: () => $ViewHelper.preloader.show(),
    hidePreloader: () => $ViewHelper.preloader.hide(),
    routeParams: () => $ViewHelper.router.getParams(),
  },
  translate: (key) => $LanguageHelper.translate(key),
  toNoticeHtml: noticeToHtml,
  replyHandlingReady: loadSanitizer,
  unread: {
    stored: () => appStore().getItem('numberNotifications'),
    announce: (count) => eventBus.emit('notifications', count),
  },
  logger: console,
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
});

// The next person to sign in on this device must not inherit a recent password check or a half-read list.
$UserHelper.onLogout(() => $AjaxHelper.resetSession());

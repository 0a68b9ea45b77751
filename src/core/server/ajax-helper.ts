import { $Config } from '../config';
import { eventBus } from '../event-bus';
import { $LanguageHelper } from '../language-helper';
import { noticeToHtml } from '../sanitize';
import { appStore } from '../storage';
import { $SyncHelper } from '../sync-helper';
import { $UserHelper } from '../user-helper';
import { $ViewHelper } from '../view-helper';
import { recordExtraLogin, triggerExtraLogin } from './extra-login';
import { advanceTracker } from './infinite';
import { createServerClient, type ServerClient } from './server-client';
import { fetchTransport } from './transport';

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
    companyForceSyncDone: (idc) => $UserHelper.companyForceSyncDone(idc),
  },
  sync: $SyncHelper,
  extraLogin: { trigger: (call) => triggerExtraLogin(call), record: recordExtraLogin },
  advanceTracker,
  view: {
    alert: (html, title) => $ViewHelper.alert(html, title),
    showPreloader: () => $ViewHelper.preloader.show(),
    hidePreloader: () => $ViewHelper.preloader.hide(),
    routeParams: () => $ViewHelper.router.getParams(),
  },
  translate: (key) => $LanguageHelper.translate(key),
  toNoticeHtml: noticeToHtml,
  unread: {
    stored: () => appStore().getItem('numberNotifications'),
    announce: (count) => eventBus.emit('notifications', count),
  },
  logger: console,
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
});

import Framework7 from 'framework7/lite';
import { $Config } from './config';
import { companyStylesStore } from './company-styles-store';
import { deviceBridge } from './device/device-bridge';
import { loadDates } from './date-facility';
import { eventBus } from './event-bus';
import { afterFirstPage, firstPageIn } from './first-page';
import { $FunctionsHelper } from './functions-helper';
import { loadDictionary, useStartTexts } from './i18n';
import { applicationId } from './kit-params';
import { setKitApp, type KitApp } from './kit';
import { $LanguageHelper } from './language-helper';
import { rootState } from './root-state';
import { $ViewHelper, loadBrowserDetection, type CurrentRoute } from './view-helper';

/** A kit page event's page: its element and whether it belongs to the side panel. */
export interface KitPage {
  el?: HTMLElement;
  route?: CurrentRoute;
}

export interface PageHooks {
  beforeIn(page: KitPage): void;
  afterIn(page: KitPage): void;
}

/** Installed by `go`; until then page events do nothing (a device page without its bridge never starts). */
let pageHooks: PageHooks | null = null;

const isPanelPage = (page: KitPage) => page.el?.classList.contains('panelPage') ?? false;

/** A popup's own view brings its page in too; only the main view's pages set colours and the route class. */
const isMainViewPage = (page: KitPage) => page.el?.closest('.view')?.id === 'main-view';

/**
 * The kit's root component passes on only the parameters it declares, so the application id and the app-level
 * hooks come in through a module installed before the root mounts.
 */
export function installRootModule(): void {
  Framework7.use({
    name: 'appRoot',
    params: { id: applicationId() },
    on: {
      pageBeforeIn: (page: KitPage) => pageHooks?.beforeIn(page),
      pageAfterIn: (page: KitPage) => pageHooks?.afterIn(page),
      popupOpen: () => {
        if (!pageHooks) return;
        // Stacked popups all show as open: none is drawn as pushed back behind the newest.
        document.querySelectorAll('.popup.popup-behind').forEach((el) => el.classList.remove('popup-behind'));
      },
    },
  } as unknown as Parameters<typeof Framework7.use>[0]);
}

/**
 * What has to be in before the root mounts, fetched at once: the dictionary of the language the start shows
 * (only that one, taken as the current language) and the date facility, and for a look that follows the
 * browser the detection library. When the first screen needs no more than its start texts (which come with
 * the start), the rest follows the first page. A failed fetch is logged and the start goes on (texts then show
 * as their keys).
 */
export function loadBeforeMount(startTextsOnly = false): Promise<void> {
  const query = $FunctionsHelper.getAllQueryParams(window.location.href);
  const language = $LanguageHelper.startLanguage(query.language);
  // The root's texts (the kit's dialog buttons) are read as it mounts, before `go` stores the choice.
  $LanguageHelper.current = language;
  if (startTextsOnly) useStartTexts(language);
  return Promise.all([
    startTextsOnly ? null : Promise.all([loadDictionary(language), loadDates()]),
    $Config.app.theme === 'detect' ? loadBrowserDetection() : null,
  ]).then(
    () => undefined,
    (error: unknown) => console.error('What the start needs could not be loaded:', error),
  );
}

/** Starts the app once the kit is ready: language, back button, and the page events. */
export function go(app: KitApp): void {
  setKitApp(app);
  const query = $FunctionsHelper.getAllQueryParams(window.location.href);
  $LanguageHelper.init();
  $LanguageHelper.saveLanguage(query.language || undefined);

  if ($Config.app.onDevice) deviceBridge().onBackButton(() => $ViewHelper.router.backButtonClicked());

  pageHooks = pageHooksFor(query);
}

/**
 * Before a page comes in: the route class goes and the colours of the company in view are written. After it
 * came in: the route's name becomes the root's class and the screens hear `initiated`. Side panel pages change
 * neither.
 */
export function pageHooksFor(query: Record<string, string>): PageHooks {
  return {
    beforeIn(page) {
      if (isPanelPage(page) || !isMainViewPage(page)) return;
      rootState.page = '';
      const params = (page.route ?? $ViewHelper.router.currentRoute()).params ?? {};
      const idc = params.idc !== undefined && params.idc !== '' ? params.idc : query.id;
      companyStylesStore.applyStyles(idc, params.noStyles);
    },
    afterIn(page) {
      if (isPanelPage(page)) return;
      if (isMainViewPage(page)) {
        // A start on the start texts fetches the rest (and the dates) once the first page is on screen, before
        // any other screen wants it.
        if (firstPageIn()) void afterFirstPage().then(() => $LanguageHelper.loadRest());
        rootState.page = (page.route ?? $ViewHelper.router.currentRoute()).name ?? '';
      }
      // A popup's page is heard too: the newest frame, popup or page, loads on it.
      eventBus.emit('initiated', page);
    },
  };
}

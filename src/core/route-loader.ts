import type { Component } from 'vue';
import { appFlags } from './app-flags';
import { registerForPush } from './device/device-handler';
import { fetchProfileImage } from './profile-image';
import { getAllQueryParams } from './functions-helper';
import { $LanguageHelper } from './language-helper';
import { $AjaxHelper } from './server/ajax-helper';
import { $UserHelper } from './user-helper';
import { $ViewHelper } from './view-helper';
import { isRecord } from './wire/values';

/** A screen of the routes table: how its component is fetched, and fixed properties it gets. */
export interface Screen {
  load: () => Promise<{ default: Component }>;
  props?: Record<string, unknown>;
  /** Needs no more than the start texts, so it may show before the whole dictionary is in (the sign-in). */
  startTexts?: boolean;
}

/** The route being entered, as the loader needs it. */
export interface EnteredRoute {
  path: string;
  name?: string;
  params: Record<string, string>;
  openAccess: boolean;
}

/** The embedded starts that show a fixed screen whatever route was asked. */
export type EmbedScreen = 'create-login' | 'company-invite' | 'booking' | 'booking-confirm';

export interface NavigateTo {
  path: string;
  options: Record<string, unknown>;
}

/** What the loader does with one route. */
export type RouteDecision =
  | { kind: 'embed'; screen: EmbedScreen }
  | { kind: 'show'; homeActions: boolean }
  | { kind: 'navigate'; to: NavigateTo };

const EMBED_SCREENS: readonly string[] = ['create-login', 'company-invite', 'booking', 'booking-confirm'];

const isDigits = (value: string | undefined): value is string => value !== undefined && /^\d+$/.test(value);
const filled = (value: string | undefined) => value !== undefined && value !== '';

/** The address query as it was when the app loaded: navigation never changes the address. */
export const startQuery: Readonly<Record<string, string>> = Object.freeze(
  getAllQueryParams(window.location.href),
);

/**
 * The loader's decision, in order: an embedded start shows its screen for any route (or leads "/" to the
 * company's agenda); else a signed-in user, or anybody on an open route, sees the route; else the sign-in.
 */
export function decideRoute(
  route: EnteredRoute,
  query: Readonly<Record<string, string>>,
  signedIn: boolean,
): RouteDecision {
  if (filled(query.external) && filled(query.page)) {
    const page = query.page!;
    if (EMBED_SCREENS.includes(page)) return { kind: 'embed', screen: page as EmbedScreen };
    // A company id that is no number is no embedded agenda: the start goes on as a plain one.
    if (page === 'agenda' && route.path === '/' && isDigits(query.idc)) {
      return {
        kind: 'navigate',
        to: { path: `/agenda-routing/idc/${query.idc}/manage/0`, options: { animate: false } },
      };
    }
  }
  if (signedIn || route.openAccess) return { kind: 'show', homeActions: route.name === 'home' };
  return {
    kind: 'navigate',
    to: { path: '/login-new-account/', options: { animate: false, reloadCurrent: true } },
  };
}

/** The kit's hand-over for an async route: show a component, or refuse the route so later ones are not locked. */
export interface RouteCallbacks {
  resolve(resolved: { component: Component }, options?: { props?: Record<string, unknown> }): void;
  reject(): void;
}

/** Shows a screen through the kit; a screen whose code cannot be fetched refuses the route. */
export function showScreen(screen: Screen, callbacks: RouteCallbacks): void {
  // Every other screen waits for the whole dictionary (none of its keys may show as itself) and the dates.
  const rest = screen.startTexts === true ? null : $LanguageHelper.loadRest();
  Promise.all([screen.load(), rest]).then(
    ([module]) => callbacks.resolve({ component: module.default }, { props: screen.props ?? {} }),
    (error: unknown) => {
      console.error('A screen could not be loaded:', error);
      callbacks.reject();
      $ViewHelper.alert('_SOMETHING_WENT_WRONG_TEXT_', '_WHOOPS_');
    },
  );
}

/** Goes elsewhere: the asked route is refused first, since the kit locks page changes until it is settled. */
function goElsewhere(to: NavigateTo, callbacks: RouteCallbacks): void {
  callbacks.reject();
  $ViewHelper.router.navigate(to.path, to.options);
}

/** The loader of every gate route. */
export function loadRoute(
  route: EnteredRoute,
  callbacks: RouteCallbacks,
  screen: Screen,
  embedScreens: Record<EmbedScreen, Screen>,
): void {
  const decision = decideRoute(route, startQuery, $UserHelper.isLoggedIn());
  switch (decision.kind) {
    case 'embed':
      showScreen(embedScreens[decision.screen], callbacks);
      return;
    case 'navigate':
      goElsewhere(decision.to, callbacks);
      return;
    case 'show':
      // The home entry's background calls go out first and do not hold up the screen.
      if (decision.homeActions) {
        // Only a phone registers; the browser build leaves the device handler out.
        if (import.meta.env.MODE !== 'browser') registerForPush();
        fetchProfileImage();
      }
      appFlags.$PageVisits += 1;
      showScreen(screen, callbacks);
  }
}

/** An agenda as the agenda list needs it. */
export interface AgendaSummary {
  id_agenda: string | number;
  name?: string;
}

/** The hand-over slot of the agenda list: filled by the agenda routing, taken once by the list screen. */
export const agendaHandOver: { agendaList: AgendaSummary[] | null } = { agendaList: null };

/** Where an embedded start with a known agenda goes straight away, or null. */
export function directAgenda(query: Readonly<Record<string, string>>): NavigateTo | null {
  if (!filled(query.external) || !isDigits(query.id_agenda) || Number(query.id_agenda) <= 0) return null;
  if (!isDigits(query.idc)) return null;
  return {
    path: `/agenda/idc/${query.idc}/id/${query.id_agenda}/manage/0`,
    options: { animate: false, reloadCurrent: true },
  };
}

/**
 * Where the company's agendas lead: several to the list, one to that agenda, none to the member's own
 * appointments. A reply without a list leads nowhere (null).
 */
export function agendaRoutingTarget(
  resultset: unknown,
  idc: string,
  manage: string,
  embedded: boolean,
): { to: NavigateTo; list?: AgendaSummary[] } | null {
  if (!Array.isArray(resultset)) return null;
  const agendas = resultset.filter(isRecord) as unknown as AgendaSummary[];
  const inPlace = embedded ? { animate: false, reloadCurrent: true } : {};
  if (agendas.length > 1) {
    return { to: { path: `/agenda-list/idc/${idc}/manage/${manage}`, options: inPlace }, list: agendas };
  }
  const only = agendas[0];
  if (
    agendas.length === 1 &&
    only &&
    only.id_agenda !== '' &&
    only.id_agenda !== null &&
    only.id_agenda !== undefined
  ) {
    return {
      to: { path: `/agenda/idc/${idc}/id/${String(only.id_agenda)}/manage/${manage}`, options: inPlace },
    };
  }
  return { to: { path: `/customer-agenda-my-appointments/idc/${idc}`, options: {} } };
}

/** Whether the main view shows any page yet (an embedded start that leads straight on has none). */
function mainViewIsEmpty(): boolean {
  return document.querySelector('#main-view .page') === null;
}

const NOT_FOUND_PATH = '/page-not-found/';

/**
 * The agenda routing route: never a screen of its own. It is refused at once (a failed call never reaches the
 * callback, and the kit would stay locked), then the company's agendas decide where to go.
 */
export function resolveAgendaRouting(route: EnteredRoute, callbacks: RouteCallbacks): void {
  callbacks.reject();
  const direct = directAgenda(startQuery);
  if (direct) {
    $ViewHelper.router.navigate(direct.path, direct.options);
    return;
  }
  const { idc = '', manage = '0' } = route.params;
  const embedded = filled(startQuery.external);
  void $AjaxHelper
    .doRequest(
      'agenda',
      'getAgendas',
      { idc },
      {
        callback: (reply) => {
          const target = agendaRoutingTarget(reply.resultset, idc, manage, embedded);
          if (!target) return;
          if (target.list) agendaHandOver.agendaList = target.list;
          $ViewHelper.router.navigate(target.to.path, target.to.options);
        },
      },
    )
    .then((outcome) => {
      const led = outcome.kind === 'reply' && Array.isArray(outcome.reply.resultset);
      // An embedded agenda that leads nowhere would leave an empty frame: the alert said why, this says where.
      if (!led && mainViewIsEmpty()) $ViewHelper.router.navigate(NOT_FOUND_PATH, { animate: false });
    });
}

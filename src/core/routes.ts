import type { Router } from 'framework7/types';
import { appFlags } from './app-flags';
import { $Config } from './config';
import { $UserHelper } from './user-helper';
// The screen a signed-out start shows comes with the start: fetched on its own, the first paint waited for a
// second round of chunks after the main one had run. It needs little beyond what the start loads anyway.
import * as signInScreen from '../pages/app-gym/accounts/login-new-account.vue';
import {
  decideRoute,
  loadRoute,
  resolveAgendaRouting,
  showScreen,
  startQuery,
  type EmbedScreen,
  type EnteredRoute,
  type RouteCallbacks,
  type Screen,
} from './route-loader';

/** The screens of the routes table, by what they are. Every one but the sign-in is fetched when first shown. */
export const screens = {
  panelRight: { load: () => import('../pages/app-gym/accounts/panel-right.vue') },
  home: { load: () => import('../pages/app-gym/accounts/home.vue') },
  loginNewAccount: {
    load: () => Promise.resolve(signInScreen),
    startTexts: true,
  },
  createLogin: { load: () => import('../pages/app-gym/accounts/create-login.vue') },
  companyInvite: { load: () => import('../pages/app-gym/accounts/company-invite.vue') },
  changePassword: { load: () => import('../pages/app-gym/accounts/change-password.vue') },
  messages: { load: () => import('../pages/app-gym/accounts/messages.vue') },
  myAccount: { load: () => import('../pages/app-gym/accounts/my-account.vue') },
  profileImage: { load: () => import('../pages/app-gym/accounts/profile-image.vue') },
  faq: { load: () => import('../pages/app-gym/accounts/faq.vue') },
  instructionVideos: { load: () => import('../pages/app-gym/accounts/instruction-videos.vue') },
  promoteUs: { load: () => import('../pages/app-gym/admin/promote-us.vue') },
  company: { load: () => import('../pages/app-gym/accounts/company.vue') },
  findCompany: { load: () => import('../pages/app-gym/accounts/find-company.vue') },
  companyFound: { load: () => import('../pages/app-gym/accounts/company-found.vue') },
  myCompanies: { load: () => import('../pages/app-gym/accounts/my-companies.vue') },
  settingsOther: { load: () => import('../pages/app-gym/accounts/settings-other.vue') },
  agendaList: { load: () => import('../pages/app-gym/accounts/agenda-list.vue') },
  agenda: { load: () => import('../pages/app-gym/agenda/agenda.vue') },
  booking: { load: () => import('../pages/app-gym/agenda/booking.vue') },
  bookingConfirm: { load: () => import('../pages/app-gym/agenda/booking-confirm.vue') },
  myAppointments: { load: () => import('../pages/app-gym/agenda/customer-agenda-my-appointments-page.vue') },
  manageCompany: { load: () => import('../pages/app-gym/admin/manage-company.vue') },
  manageCompanySettings: { load: () => import('../pages/app-gym/admin/manage-company-settings.vue') },
  manageAccessSettings: { load: () => import('../pages/app-gym/admin/manage-access-settings.vue') },
  manageCompanyStyles: { load: () => import('../pages/app-gym/admin/manage-company-styles.vue') },
  manageCustomers: { load: () => import('../pages/app-gym/customers/manage-customers.vue') },
  manageProducts: { load: () => import('../pages/app-gym/shop/manage-invoice-product.vue') },
  manageApiConnect: { load: () => import('../pages/app-gym/admin/manage-api-connect.vue') },
  managePayments: { load: () => import('../pages/app-gym/payments/manage-payments.vue') },
  manageTransactions: { load: () => import('../pages/app-gym/payments/manage-transactions.vue') },
  manageSales: { load: () => import('../pages/app-gym/payments/manage-sales.vue') },
  manageDirectDebits: { load: () => import('../pages/app-gym/payments/manage-direct-debits.vue') },
  manageWod: { load: () => import('../pages/app-gym/training/manage-wod-list.vue') },
  manageAccountancy: { load: () => import('../pages/app-gym/payments/manage-accountancy.vue') },
  manageDashboard: { load: () => import('../pages/app-gym/admin/dashboard/manage-dashboard.vue') },
  managePushMessage: { load: () => import('../pages/app-gym/admin/manage-pushmessage-page.vue') },
  manageRegister: { load: () => import('../pages/app-gym/payments/manage-register.vue') },
  manageEmployeeHours: { load: () => import('../pages/app-gym/admin/manage-time-overview-employees.vue') },
  shop: { load: () => import('../pages/app-gym/shop/customer-shop.vue') },
  myPurchases: { load: () => import('../pages/app-gym/shop/my-purchases.vue') },
  customerWod: { load: () => import('../pages/app-gym/training/customer-wod.vue') },
  customerReporting: { load: () => import('../pages/app-gym/training/customer-reporting.vue') },
  customerProgress: { load: () => import('../pages/app-gym/admin/customer-progress.vue') },
  pageNotFound: { load: () => import('../pages/app-gym/accounts/page-not-found.vue') },
} satisfies Record<string, Screen>;

/** What the embedded starts show, whatever route was asked. */
const embedScreens: Record<EmbedScreen, Screen> = {
  'create-login': screens.createLogin,
  'company-invite': screens.companyInvite,
  booking: screens.booking,
  'booking-confirm': screens.bookingConfirm,
};

/**
 * Fetches the screen a start at "/" will show, so it comes in while the start still loads its dictionary and
 * mounts: the kit asks for it only once it runs. The route itself still decides; this only warms the fetch.
 * Returns that screen, or null when the start goes elsewhere.
 */
export function prefetchStartScreen(): Screen | null {
  const decision = startDecision();
  const screen =
    decision.kind === 'embed'
      ? embedScreens[decision.screen]
      : decision.kind === 'show'
        ? screens.home
        : decision.to.path === '/login-new-account/'
          ? screens.loginNewAccount
          : null;
  // A failed fetch is the route's to report, when it asks again.
  screen?.load().catch(() => undefined);
  return screen;
}

/** What the loader makes of a start at "/", worked out before the kit runs. */
function startDecision() {
  return decideRoute(
    { path: '/', name: 'home', params: {}, openAccess: false },
    startQuery,
    $UserHelper.isLoggedIn(),
  );
}

/**
 * Where the main view starts: "/", or straight at the sign-in when the loader would send a start at "/" there
 * (the same page, without a first route that is refused and a second navigation).
 */
export function startPath(): string {
  const decision = startDecision();
  return decision.kind === 'navigate' && decision.to.path === '/login-new-account/' ? decision.to.path : '/';
}

/** Routes that slide with the parallax transition where the configured theme is "ios" (fixed at load). */
const parallax = $Config.app.theme === 'ios' ? { transition: 'f7-parallax' } : {};

interface KitRouteContext {
  to: {
    path: string;
    name?: string;
    params: Record<string, string | undefined>;
    route: { openAccess?: boolean };
  };
  resolve: RouteCallbacks['resolve'];
  reject: RouteCallbacks['reject'];
}

function entered(to: KitRouteContext['to']): EnteredRoute {
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(to.params)) if (value !== undefined) params[name] = value;
  return { path: to.path, name: to.name, params, openAccess: to.route.openAccess === true };
}

type RouteKind = 'default' | 'parallax';

/** A route that reaches its screen through the loader's embedded starts and sign-in gate. */
function gate(
  path: string,
  screen: Screen,
  kind: RouteKind,
  extra: { name?: string; openAccess?: boolean } = {},
) {
  return {
    path,
    ...(extra.name ? { name: extra.name } : {}),
    openAccess: extra.openAccess === true,
    ...(kind === 'parallax' ? { options: parallax } : {}),
    async: ({ to, resolve, reject }: KitRouteContext) =>
      loadRoute(entered(to), { resolve, reject }, screen, embedScreens),
  };
}

/** A route that shows its screen without the loader. */
function direct(path: string, screen: Screen) {
  return { path, async: ({ resolve, reject }: KitRouteContext) => showScreen(screen, { resolve, reject }) };
}

/**
 * The routes table of the main view. The kit takes the first match, so the catch-all stands last. A path may
 * end in one extra "/".
 */
export const routes = [
  direct('/panel-right/', screens.panelRight),
  gate('/', screens.home, 'default', { name: 'home' }),
  {
    path: '/login-new-account/',
    name: 'LoginNewAccount',
    // The next home entry after a sign-in registers for push messages again, with the new user.
    async: ({ resolve, reject }: KitRouteContext) => {
      appFlags.$pushRegistered = false;
      showScreen(screens.loginNewAccount, { resolve, reject });
    },
  },
  gate('/create-login/', screens.createLogin, 'default'),
  gate('/company-invite/', screens.companyInvite, 'default'),
  gate('/change-password/', screens.changePassword, 'parallax'),
  gate('/messages/', screens.messages, 'parallax', { name: 'messages' }),
  gate('/messages/idm/:idm', screens.messages, 'parallax', { name: 'messages' }),
  gate('/my-account/', screens.myAccount, 'parallax'),
  gate('/profile-image/', screens.profileImage, 'parallax'),
  gate('/faq/idc/:idc/no-styles/:noStyles', screens.faq, 'parallax'),
  gate('/instruction-videos/idc/:idc', screens.instructionVideos, 'parallax'),
  gate('/promote-us/idc/:idc', screens.promoteUs, 'parallax'),
  gate('/company/idc/:idc', screens.company, 'parallax'),
  gate('/find-company/', screens.findCompany, 'parallax'),
  gate('/company-found/idc/:idc', screens.companyFound, 'parallax'),
  gate('/my-companies/', screens.myCompanies, 'parallax'),
  gate('/settings-other/idc/:idc/no-styles/:noStyles', screens.settingsOther, 'parallax'),
  {
    path: '/agenda-routing/idc/:idc/manage/:manage',
    options: parallax,
    async: ({ to, resolve, reject }: KitRouteContext) =>
      resolveAgendaRouting(entered(to), { resolve, reject }),
  },
  gate('/agenda-list/idc/:idc/manage/:manage', screens.agendaList, 'parallax', { openAccess: true }),
  gate('/agenda/idc/:idc/id/:id/manage/:manage', screens.agenda, 'parallax', { openAccess: true }),
  gate('/booking', screens.booking, 'default'),
  gate('/booking-confirm', screens.bookingConfirm, 'default'),
  gate('/customer-agenda-my-appointments/idc/:idc', screens.myAppointments, 'parallax'),
  gate('/manage-company/idc/:idc', screens.manageCompany, 'parallax'),
  gate('/manage-company-settings/idc/:idc', screens.manageCompanySettings, 'parallax'),
  gate('/manage-access-settings/idc/:idc', screens.manageAccessSettings, 'parallax'),
  gate('/manage-company-styles/idc/:idc', screens.manageCompanyStyles, 'parallax'),
  gate('/manage-customers/idc/:idc', screens.manageCustomers, 'parallax'),
  gate('/manage-invoice_product/idc/:idc', screens.manageProducts, 'parallax'),
  gate('/manage-api_connect/idc/:idc', screens.manageApiConnect, 'parallax'),
  gate('/manage-payments/idc/:idc', screens.managePayments, 'parallax'),
  gate('/manage-transactions/idc/:idc', screens.manageTransactions, 'parallax'),
  gate('/manage-sales/idc/:idc', screens.manageSales, 'parallax'),
  gate('/manage-direct-debits/idc/:idc', screens.manageDirectDebits, 'parallax'),
  gate('/manage-wod/idc/:idc', screens.manageWod, 'parallax'),
  gate('/manage-accountancy/idc/:idc', screens.manageAccountancy, 'parallax'),
  gate('/manage-dashboard/idc/:idc', screens.manageDashboard, 'parallax'),
  gate('/manage-pushmessage/idc/:idc', screens.managePushMessage, 'parallax'),
  gate('/manage-register/idc/:idc', screens.manageRegister, 'parallax'),
  gate('/manage-time_overview_employees/idc/:idc', screens.manageEmployeeHours, 'parallax'),
  gate('/customer-invoice_product/idc/:idc', screens.shop, 'parallax'),
  gate('/customer-my-purchases/idc/:idc', screens.myPurchases, 'parallax'),
  gate(
    '/customer-my-purchases/idc/:idc/tabInvoicesActive/:tabInvoicesActive',
    screens.myPurchases,
    'parallax',
  ),
  gate('/customer-wod/idc/:idc', screens.customerWod, 'parallax'),
  gate('/customer-reporting/idc/:idc', screens.customerReporting, 'parallax'),
  gate('/customer-progress/idc/:idc', screens.customerProgress, 'parallax'),
  direct('(.*)', screens.pageNotFound),
] as unknown as Router.RouteParameters[];

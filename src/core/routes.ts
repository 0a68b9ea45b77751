import type { Router } from 'framework7/types';

const placeholder = () => import('../pages/app-gym/placeholder-screen.vue');

/**
 * The routes table. Every screen is a dynamic import, so the first load carries only the core. Screens that
 * are not built yet share one placeholder.
 */
export const routes: Router.RouteParameters[] = [
  { path: '/', name: 'home', asyncComponent: placeholder },
  { path: '/panel-right/', asyncComponent: placeholder },
  { path: '(.*)', asyncComponent: placeholder },
];

/*
 * Calls the hooks made by `pageHooksFor` directly with hand-built pages, so no kit has to run.
 * Each page carries its own route, which the hooks use before asking the router. Results are read
 * from `rootState.page`, a spy on `applyStyles` and a handler for `initiated`; the first two
 * outlive a test, so each case sets the page name it starts from.
 */
import { describe, expect, it, vi } from 'vitest';
import { companyStylesStore } from './company-styles-store';
import { eventBus } from './event-bus';
import { rootState } from './root-state';
import { pageHooksFor, type KitPage } from './start';

/** A page element inside a view: the main view unless another is named. */
const pageOf = (route: KitPage['route'], classes = '', viewId = 'main-view'): KitPage => {
  // The wrapper matters: the hooks look up the closest `.view` and compare its id with
  // `main-view`.
  const view = document.createElement('div');
  view.className = 'view';
  view.id = viewId;
  const el = document.createElement('div');
  el.className = `page ${classes}`;
  view.appendChild(el);
  return { el, route };
};

describe('page events', () => {
  // The last column holds the two arguments of `applyStyles`: company id and reset flag. With
  // `idc` 12 in the route and `id` 7 in the query, 12 wins.
  it.each<[string, Record<string, string>, Record<string, string>, [unknown, unknown]]>([
    ['the route company', { idc: '12' }, { id: '7' }, ['12', undefined]],
    ['the query id when the route names no company', {}, { id: '7' }, ['7', undefined]],
    ['nothing without either', {}, {}, [undefined, undefined]],
    ['the reset flag of the route', { idc: '12', noStyles: '1' }, {}, ['12', '1']],
  ])('before a page comes in the colours follow %s', (_name, params, query, expected) => {
    const apply = vi.spyOn(companyStylesStore, 'applyStyles').mockImplementation(() => {});
    // Starts non-empty, so the empty value checked below proves that the hook cleared it.
    rootState.page = 'home';
    pageHooksFor(query).beforeIn(pageOf({ name: 'x', params }));
    expect(apply).toHaveBeenCalledWith(...expected);
    expect(rootState.page).toBe('');
  });

  it('after a page came in the route name becomes the class and the screens hear initiated', () => {
    const heard: unknown[] = [];
    eventBus.takeOver('initiated', (page) => heard.push(page));
    const page = pageOf({ name: 'home', params: {} });
    pageHooksFor({}).afterIn(page);
    expect(rootState.page).toBe('home');
    expect(heard).toEqual([page]);
    // A route without a name must clear the class, not leave `home` standing.
    pageHooksFor({}).afterIn(pageOf({ params: {} }));
    expect(rootState.page).toBe('');
  });

  it('a page of a popup view is heard by the frames but leaves the colours and the route class alone', () => {
    const apply = vi.spyOn(companyStylesStore, 'applyStyles');
    const heard: unknown[] = [];
    eventBus.takeOver('initiated', (page) => heard.push(page));
    rootState.page = 'home';
    const popupPage = pageOf({ params: {} }, '', 'popup-view');
    // The query id would give `applyStyles` a company, so its silence comes from the view check
    // alone.
    const hooks = pageHooksFor({ id: '7' });
    hooks.beforeIn(popupPage);
    hooks.afterIn(popupPage);
    expect(apply).not.toHaveBeenCalled();
    expect(rootState.page).toBe('home');
    expect(heard).toEqual([popupPage]);
  });

  it('ignores the side panel pages altogether', () => {
    const apply = vi.spyOn(companyStylesStore, 'applyStyles');
    const heard: unknown[] = [];
    eventBus.takeOver('initiated', (page) => heard.push(page));
    rootState.page = 'home';
    const hooks = pageHooksFor({ id: '7' });
    // This page sits in `main-view` by default, so the `panelPage` class alone makes both hooks
    // return early.
    hooks.beforeIn(pageOf({ params: { idc: '3' } }, 'panelPage'));
    hooks.afterIn(pageOf({ name: 'other', params: {} }, 'panelPage'));
    expect(apply).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
    expect(rootState.page).toBe('home');
  });
});

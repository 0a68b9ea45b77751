/*
 * Checks that a title bar component is found only when its name is allowed and a file for it
 * exists.
 */
import { describe, expect, it } from 'vitest';
import { navbarComponentLoader, navbarComponent } from './navbar-components';

const loader = () => Promise.resolve({ default: {} });

describe('title bar components', () => {
  // Keys are file paths, while the lookup takes the bare file name. manage-company has a file here
  // but is still refused.
  const files = {
    '../../components/agenda-navbar-switch.vue': loader,
    '../../pages/app-gym/shop/shopping-cart-navbar.vue': loader,
    '../../pages/app-gym/admin/manage-company.vue': loader,
  };

  it.each([
    ['the agenda switch', 'agenda-navbar-switch', true],
    ['the cart summary', 'shopping-cart-navbar', true],
    ['no other component of the app, even when its file is there', 'manage-company', false],
    ['no path', '../../pages/app-gym/admin/manage-company', false],
    ['no empty name', '', false],
  ])('loads %s', (_case, name, found) => {
    expect(navbarComponentLoader(name, files) !== null).toBe(found);
  });

  it('shows nothing for an allowed name whose file is not there', () => {
    // Allowed, but the map is empty. The next check uses the app's own files.
    expect(navbarComponentLoader('shopping-cart-navbar', {})).toBeNull();
    expect(navbarComponent('no-such-component')).toBeNull();
  });
});

import { $Config } from './config';
import { $ViewHelper } from './view-helper';

/**
 * Opens a web address outside the app: the system browser on a phone, a new window in a browser. The window
 * is opened at the tap (a later one would be blocked) and handed the checked address.
 */
export function openOutside(address: string): void {
  if ($Config.app.onDevice) {
    $ViewHelper.toBrowser(address);
    return;
  }
  const win = window.open('', '_blank');
  if (win) win.opener = null;
  $ViewHelper.toBrowser(address, win);
}

/** Mail, phone and text links are the system's own business; every other link is a web address. */
const SYSTEM_SCHEME = /^(mailto|tel|sms):/i;

/** Links inside service HTML take the theme's link look and stay out of the router's way. */
export function markOutsideLinks(root: HTMLElement | null | undefined): void {
  for (const link of root?.querySelectorAll('a[href]') ?? []) link.classList.add('link', 'external');
}

/** A click inside service HTML: a web link opens outside the app, never in the app's own window. */
export function onOutsideLinkClick(event: MouseEvent): void {
  const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
  const href = link?.getAttribute('href') ?? '';
  if (!link || href === '' || SYSTEM_SCHEME.test(href)) return;
  event.preventDefault();
  openOutside(href);
}

import { describe, expect, it } from 'vitest';
import { routes } from './routes';

describe('the routes table', () => {
  // The builds leave the kit's opening of a route in a modal out (scripts/lib/kit-build.mjs).
  it('opens every route as a page, none in a modal', () => {
    const inModal = routes.filter(
      (route) => 'options' in route && route.options && 'openIn' in route.options,
    );
    expect(inModal.map((route) => route.path)).toEqual([]);
  });
});

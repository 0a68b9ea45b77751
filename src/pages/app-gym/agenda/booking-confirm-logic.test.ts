/*
 * Checks the confirmation's two plain functions with hand-made input, no page or server needed:
 * the address's query becomes the call's parameters, and a reply becomes the view to draw. Whole
 * objects are compared, so a changed value or an added one fails the case.
 */
import { describe, expect, it } from 'vitest';
import { confirmationRequest, confirmationView } from './booking-confirm-logic';

const page = 'https://app.example/booking.html?page=booking-confirm&external=1&id=12';

describe('the confirmation request', () => {
  it.each<[Record<string, string>, unknown]>([
    [{ id: '12' }, 0],
    [{ id: '12', rid: '' }, 0],
    [{ id: '12', rid: '5' }, '5'],
  ])('%j', (query, reservation) => {
    // A missing rid and an empty one both give the number 0, while '5' stays the text it was in
    // the query.
    expect(confirmationRequest(query)).toEqual({ id_reservation: reservation, idc: '12', companyImages: 1 });
  });
});

describe('what the confirmation shows', () => {
  const ios = { link: 'https://apps.example/ios', text: 'App Store' };
  it('the message, the background and both links', () => {
    const view = confirmationView(
      {
        status: 'OK',
        message: 'See you!',
        companyImages: { bg: '/bg.svg' },
        link_download_ios: ios,
        link_download_android: { link: 'https://apps.example/android', text: 'Play' },
      },
      page,
    );
    expect(view).toEqual({
      message: 'See you!',
      backgroundImage: '/bg.svg',
      links: [
        { href: 'https://apps.example/ios', text: 'App Store' },
        { href: 'https://apps.example/android', text: 'Play' },
      ],
    });
  });

  it('an empty message gives the app its own thanks; a missing or javascript: link shows nothing', () => {
    const view = confirmationView(
      { status: 'OK', message: '', link_download_ios: { link: 'javascript:alert(1)', text: 'x' } },
      page,
    );
    expect(view).toEqual({ message: null, backgroundImage: '', links: [] });
    // No iOS entry in this reply: each field is judged by itself, so the Android link still
    // counts.
    expect(confirmationView({ status: 'OK', link_download_android: ios }, page).links).toHaveLength(1);
  });
});

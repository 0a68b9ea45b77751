// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../../../core/sanitize';
import { answerHtml, faqSections, playerAddress, videoSections } from './help-texts';

/**
 * Defaults meet every condition for a snippet except the id, so a test overrides only the field it
 * is about; `extra` is spread last and wins.
 */
const entry = (id_faq: number, extra: Record<string, unknown> = {}) => ({
  id_faq,
  question: `Question ${id_faq}`,
  answer: '',
  show_script: 1,
  siteURL: 'https://app.keldora.example',
  siteEmail: 'support@keldora.example',
  ...extra,
});

// Each case passes raw service data straight to the exported functions and compares plain values;
// no component is mounted.
describe('the FAQ', () => {
  it('shows only categories whose active is the number 1, from a list or an object alike', () => {
    const categories = [
      { category_name_tl: 'One &amp; all', active: 1, faq: [] },
      { category_name_tl: 'Text', active: '1', faq: [] },
      { category_name_tl: 'Off', active: 0, faq: [] },
      { category_name_tl: 'Also', active: 1, faq: {} },
    ];
    const titles = (faqs: unknown) => faqSections(faqs, '12').map((section) => section.title);
    expect(titles(categories)).toEqual(['One & all', 'Also']);
    // Keyed input goes through `Object.values`, which keeps insertion order for these letter keys,
    // so both shapes must give the same titles.
    expect(titles({ a: categories[0], b: categories[1], c: categories[3] })).toEqual(['One & all', 'Also']);
    expect(titles(null)).toEqual([]);
  });

  // Entries 15 and 16 have an empty tail, which still yields a snippet ending in `c=12`; only a
  // null tail, as for an unlisted id, means no snippet.
  it.each([
    [11, '&p=agenda'],
    [12, '&p=agenda'],
    [13, '&p=agenda&mode=listView'],
    [14, '&p=agenda&mode=listView'],
    [15, ''],
    [16, ''],
    [17, '&width=400&height=600'],
    [18, '&width=400&height=600'],
  ])('entry %i offers the snippet ending in %j', (id, tail) => {
    const [section] = faqSections([{ active: 1, faq: [entry(id)] }], '12');
    expect(section!.entries[0]!.snippet).toBe(
      `<script src="https://app.keldora.example/require_app?c=12${tail}"></script>`,
    );
  });

  // Each row breaks one condition and keeps the others: id 20 has no tail, "1" is not the number
  // 1, 0 is off, and a null company leaves nothing to put after `c=`.
  it.each([
    ['another entry', entry(20), '12'],
    ['show_script as text', entry(13, { show_script: '1' }), '12'],
    ['show_script 0', entry(13, { show_script: 0 }), '12'],
    ['no company', entry(13), null],
  ])('offers no snippet for %s', (_name, faq, idc) => {
    const [section] = faqSections([{ active: 1, faq: [faq] }], idc);
    expect(section!.entries[0]!.snippet).toBeNull();
  });

  it("lists an agenda entry's agendas with their names decoded and their own snippets; none without company", () => {
    const agendas = [
      { id_agenda: 31, name: 'Groeps&amp;lessen' },
      { id_agenda: 32, name: 'PT' },
    ];
    // `show_script` is 0 here on purpose: it governs only the entry's own snippet, while agenda
    // snippets need just a company and a `siteURL`.
    const [section] = faqSections(
      [{ active: 1, faq: [entry(19, { show_script: 0, agenda: agendas })] }],
      '12',
    );
    expect(section!.entries[0]!.agendas).toEqual([
      {
        name: 'Groeps&lessen',
        snippet: '<script src="https://app.keldora.example/require_app?c=12&p=agenda&id_agenda=31"></script>',
      },
      {
        name: 'PT',
        snippet: '<script src="https://app.keldora.example/require_app?c=12&p=agenda&id_agenda=32"></script>',
      },
    ]);
    const [without] = faqSections([{ active: 1, faq: [entry(19, { agenda: agendas })] }], null);
    expect(without!.entries[0]!.agendas).toEqual([]);
  });

  // The blank after the answer is added even when no mail address follows, hence the trailing
  // space for entry 2; an empty answer returns early and stays empty.
  it.each([
    [1, 'Mail us:', 'Mail us: support@keldora.example'],
    [43, 'Send it:', 'Send it: support@keldora.example'],
    [2, 'Open the menu &gt; <i>Password</i>', 'Open the menu > <i>Password</i> '],
    [3, '', ''],
  ])('entry %i: the answer %j reads %j', (id, answer, html) => {
    expect(answerHtml(entry(id, { answer }))).toBe(html);
  });

  // Decoding turns `&lt;img` into a real tag, so sanitising has to come afterwards. In the reverse
  // order the encoded tag would pass as harmless text and become markup once decoded.
  it('decodes the answer before the sanitiser, so an encoded script is stripped, not shown or run', () => {
    const html = answerHtml(
      entry(2, { answer: '&lt;img src=x onerror=alert(1)&gt;<b>ok</b><script>x()</script>' }),
    );
    const clean = sanitizeHtml(html);
    expect(clean).not.toMatch(/onerror|script/);
    expect(clean).toContain('<b>ok</b>');
    // The address to mail is text: markup in it is escaped.
    expect(answerHtml(entry(1, { answer: 'Mail', siteEmail: '<b>x</b>' }))).toBe('Mail &lt;b&gt;x&lt;/b&gt;');
  });
});

describe('the instruction videos', () => {
  // Rows fail in two ways: `http:` and `javascript:` parse but have the wrong protocol, while the
  // scheme-less address and the empty text make `new URL` throw, which is caught. The number 42 is
  // first read as empty text.
  it.each([
    ['https://video.example/embed/1', 'https://video.example/embed/1'],
    ['http://video.example/embed/1', null],
    ['javascript:alert(1)', null],
    ['//video.example/embed/1', null],
    ['', null],
    [42, null],
  ])('plays %j from %j', (url, address) => {
    expect(playerAddress(url)).toBe(address);
  });

  it('puts the button above the player only for cta_btn_pos_top 1, and has none without a text', () => {
    const video = (extra: Record<string, unknown>) => ({
      title: 'T &amp; more',
      description: 'a\nb',
      player_url: 'https://video.example/1',
      cta_btn_text: 'Go',
      cta_btn_url: 'https://example.org',
      ...extra,
    });
    const [section] = videoSections([
      {
        category: 'Start &amp; go',
        videos: [video({ cta_btn_pos_top: 1 }), video({ cta_btn_pos_top: 0 }), video({ cta_btn_text: '' })],
      },
    ]);
    expect(section!.title).toBe('Start & go');
    // `??` replaces only a missing button with null, so false (button below the player) stays
    // distinct from null (no button text).
    expect(section!.entries.map((v) => v.cta?.top ?? null)).toEqual([true, false, null]);
    expect(section!.entries[0]).toMatchObject({ title: 'T & more', description: 'a\nb', playing: false });
    expect(videoSections(undefined)).toEqual([]);
  });
});

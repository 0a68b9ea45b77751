// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cleanMessageBody, noticeToHtml, sanitizeHtml } from './sanitize';

/**
 * Blank lines are dropped, so the number in a test title counts payloads, not lines of the file.
 * The last payload doubles as the harmless sample that two tests take with at(-1); a new one has
 * to go above it.
 */
const payloads = readFileSync(resolve(import.meta.dirname, '../../e2e/fixtures/xss-payloads.txt'), 'utf8')
  .split('\n')
  .filter((line) => line !== '');

/** Puts the HTML into a live document and reports whether anything in it can run. */
function runsScript(html: string): boolean {
  const host = document.createElement('div');
  host.innerHTML = html;
  const elements = [...host.querySelectorAll('*')];
  const handlers = elements.some((el) => [...el.attributes].some((a) => /^on/i.test(a.name)));
  // Whitespace inside the value is stripped first, because browsers drop tabs and line breaks
  // within a scheme: java, a tab, then script:x is read as javascript:x and counts.
  const scripted = elements.some((el) =>
    [...el.attributes].some((a) => /^\s*javascript:/i.test(a.value.replace(/\s/g, ''))),
  );
  // These elements count by mere presence. Template has to be named, since querySelectorAll does
  // not look into its content and a handler there would go unseen.
  const dangerous = host.querySelector(
    'script, iframe, object, embed, form, meta, style, template, noscript',
  );
  return handlers || scripted || dangerous !== null;
}

describe('service HTML', () => {
  it.each(payloads.map((line, i) => [i + 1, line]))('payload %i leaves nothing that runs', (_n, line) => {
    expect(runsScript(sanitizeHtml(line))).toBe(false);
    expect(runsScript(noticeToHtml(`${line}\n${line}`))).toBe(false);
  });

  it('keeps simple markup, entities and https links, and opens links outside the app', () => {
    // Needs the purifier to be in already: without it sanitizeHtml escapes, and the bold tag would
    // come back as text.
    const html = sanitizeHtml(payloads.at(-1)!);
    expect(html).toContain('<b>bold</b>');
    expect(html).toContain('href="https://example.org"');
    expect(html).toContain('target="_blank"');
    expect(html).toContain('rel="noopener noreferrer"');
    expect(sanitizeHtml('Tom &amp; Jerry &lt;3')).toBe('Tom &amp; Jerry &lt;3');
  });

  it('turns every kind of line break into one tag, after sanitising', () => {
    // Four kinds of break occur here, and a line feed followed by a return counts as one: between
    // d and e stands a single tag, not two.
    expect(noticeToHtml('a\r\nb\nc\rd\n\re')).toBe('a<br>b<br>c<br>d<br>e');
    expect(noticeToHtml('<script>x</script>one\ntwo')).toBe('one<br>two');
  });

  it('leaves template braces as literal text', () => {
    expect(sanitizeHtml("{{constructor.constructor('x')()}}")).toBe("{{constructor.constructor('x')()}}");
  });
});

describe('links in service HTML', () => {
  // The refused schemes fail on their colon: the pattern lets a run of letters pass only when
  // something other than a colon follows, which is how relative addresses get through.
  it.each([
    ['<a href="https://x.example">w</a>', true],
    ['<a href="mailto:a@b.nl">m</a>', true],
    ['<a href="tel:+31612345678">t</a>', true],
    ['<a href="sms:+31612345678">s</a>', true],
    ['<a href="ftp://x.example">f</a>', false],
    ['<a href="data:text/html,x">d</a>', false],
    ['<a href="vbscript:x">v</a>', false],
  ])('%s keeps its address: %s', (html, kept) => {
    expect(sanitizeHtml(html).includes('href=')).toBe(kept);
  });
});

describe('a message body', () => {
  // A null in the third column means the body must come back unchanged.
  it.each([
    ['two lines as the editor writes them', '<div>one</div><div>two</div>', '<div>one</div><div>two</div>'],
    ['emphasis of every button', '<b>b</b><i>i</i><u>u</u><s>s</s><strike>x</strike>', null],
    ['line breaks and paragraphs', '<p>a<br>b</p>', '<p>a<br>b</p>'],
    [
      'a mail link',
      '<a href="mailto:info@gym.example">mail</a>',
      '<a href="mailto:info@gym.example">mail</a>',
    ],
    [
      'a web link',
      '<a href="https://gym.example/x?a=1">web</a>',
      '<a href="https://gym.example/x?a=1">web</a>',
    ],
    ['a script link keeps its text only', '<a href="javascript:window.__xss=1">go</a>', '<a>go</a>'],
    ['a link without a scheme', '<a href="//elsewhere.example">far</a>', '<a>far</a>'],
    ['a phone link', '<a href="tel:+31612345678">call</a>', '<a>call</a>'],
    ['styles, classes and spans go, their text stays', '<span style="color:red" class="x">red</span>', 'red'],
    ['an image goes', 'a<img src="https://x.example/p.png">b', 'ab'],
  ])('%s', async (_case, html, cleaned) => {
    expect(await cleanMessageBody(html)).toBe(cleaned ?? html);
  });

  it.each(payloads.map((line, i) => [i + 1, line]))(
    'payload %i leaves nothing that runs',
    async (_n, line) => {
      const cleaned = await cleanMessageBody(line);
      expect(runsScript(cleaned)).toBe(false);
      // The boundary after the allowed names matters: s passes, but span is caught, because its s
      // runs on into more letters.
      expect(cleaned).not.toMatch(/<(?!\/?(b|strong|i|em|u|s|strike|br|div|p|a)\b)[a-z]/i);
    },
  );

  it('keeps the harmless markup of the last payload, links with their address', async () => {
    // No target or rel here, unlike sanitizeHtml: the body profile allows href alone and has no
    // hook that adds them.
    expect(await cleanMessageBody(payloads.at(-1)!)).toBe(
      '<p>Line one<br>Line two with <b>bold</b> and <a href="https://example.org">a link</a></p>',
    );
  });
});

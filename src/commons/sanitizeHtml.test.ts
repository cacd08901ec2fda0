// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';
import { escapeHtml } from './escapeHtml';

describe('sanitizeHtml', () => {
  // Expected texts are the cleaned DOM written out again, so `<br/>` returns as `<br>`, and `rel`
  // comes before `target` because the hook sets them in that order. A refused address costs the
  // link its `href`, not its text.
  it.each([
    ['<p>Hola <b>mundo</b><br/>fin</p>', '<p>Hola <b>mundo</b><br>fin</p>'],
    ['<img src="x" onerror="window.__pwned=1">', '<img src="x">'],
    ['<script>window.__pwned=1</script>texto', 'texto'],
    ['<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer" target="_blank">x</a>'],
    ['<a href="https://example.org/a">x</a>', '<a href="https://example.org/a" rel="noopener noreferrer" target="_blank">x</a>'],
    ['<iframe src="https://example.org"></iframe>ok', 'ok'],
    ['<p style="position:fixed">x</p>', '<p>x</p>'],
    ['<svg><script>1</script></svg>z', 'z'],
  ])('%s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  it('keeps text with literal angle brackets readable', () => {
    // The entity is parsed to a bracket and escaped again on output, so it neither opens a tag nor
    // gets escaped twice.
    expect(sanitizeHtml('Jóvenes (&lt;26)')).toBe('Jóvenes (&lt;26)');
  });

  it('gives the empty text for absent input', () => {
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml(null)).toBe('');
  });
});

describe('sanitizeHtml links', () => {
  // The address goes in unescaped, so the parser decodes entities in it: `&#9;` in a row below
  // reaches the sanitizer as a real tab.
  const A = (href: string) => `<a href="${href}">x</a>`;
  // Takes the address as the URL parser writes it, which can differ from the input: lower-case
  // scheme and host, a space as %20.
  const kept = (href: string) => `<a href="${href}" rel="noopener noreferrer" target="_blank">x</a>`;
  const dropped = '<a rel="noopener noreferrer" target="_blank">x</a>';

  // The relative forms are dropped because the address is parsed without a base, which throws for
  // them. An absolute address also needs one of the four listed schemes.
  it.each([
    ['an absolute https address', 'https://ondavela.example/horarios', kept('https://ondavela.example/horarios')],
    ['an absolute http address', 'http://ondavela.example/', kept('http://ondavela.example/')],
    ['an address written loosely, as the browser reads it', ' HTTPS://Ondavela.example/a b ', kept('https://ondavela.example/a%20b')],
    ['a call link', 'tel:+34922000000', kept('tel:+34922000000')],
    ['a mail link', 'mailto:info@ondavela.example', kept('mailto:info@ondavela.example')],
    ['a protocol-relative address', '//evil.example/phish', dropped],
    ['a protocol-relative address with a backslash', '/\\evil.example/phish', dropped],
    ['a protocol-relative address with backslashes', '\\\\evil.example/phish', dropped],
    ['a path from the root', '/app/home', dropped],
    ['a relative path', 'phish.html', dropped],
    ['a parent path', '../index.html', dropped],
    ['a fragment', '#top', dropped],
    ['a query', '?x=1', dropped],
    ['an empty address', '', dropped],
    ['a script address split by a tab', 'java&#9;script:alert(1)', dropped],
    ['a script address', 'javascript:alert(1)', dropped],
    ['a data address', 'data:text/html,<script>alert(1)</script>', dropped],
    ['the phone shell\'s own scheme', 'capacitor://localhost/app/home', dropped],
    ['a file address', 'file:///etc/passwd', dropped],
    ['a web address without its slashes, as the browser reads it', 'https:ondavela.example', kept('https://ondavela.example/')],
  ])('%s', (_case, href, expected) => {
    expect(sanitizeHtml(A(href))).toBe(expected);
  });

  // Pictures follow a looser rule than links: embedded image data passes, and a refused source
  // leaves an empty `img` behind.
  it('keeps pictures from the web and embedded pictures, drops other schemes', () => {
    expect(sanitizeHtml('<img src="https://ondavela.example/a.png">')).toBe('<img src="https://ondavela.example/a.png">');
    expect(sanitizeHtml('<img src="data:image/png;base64,AAAA">')).toBe('<img src="data:image/png;base64,AAAA">');
    expect(sanitizeHtml('<img src="javascript:alert(1)">')).toBe('<img>');
  });
});

describe('escapeHtml', () => {
  it('turns markup into text', () => {
    // Each character is escaped once; replacing ampersands after the brackets would turn `&lt;`
    // into `&amp;lt;`.
    expect(escapeHtml('Turismo <= 2m. "alto" & <b>')).toBe('Turismo &lt;= 2m. &quot;alto&quot; &amp; &lt;b&gt;');
  });
});

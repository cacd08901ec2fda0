// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';
import { escapeHtml } from './escapeHtml';

describe('sanitizeHtml', () => {
  // Each row pairs an input with its exact output. The result is serialised again from parsed
  // nodes, so <br/> comes back as <br>, and links gain rel and target even when the input had
  // neither.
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
    // The entity is parsed to a plain character and escaped again on the way out, so it never
    // becomes a tag.
    expect(sanitizeHtml('Jóvenes (&lt;26)')).toBe('Jóvenes (&lt;26)');
  });

  it('gives the empty text for absent input', () => {
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml(null)).toBe('');
  });
});

describe('escapeHtml', () => {
  it('turns markup into text', () => {
    // Each character is escaped once: the ampersands of the new entities are not escaped again.
    expect(escapeHtml('Turismo <= 2m. "alto" & <b>')).toBe('Turismo &lt;= 2m. &quot;alto&quot; &amp; &lt;b&gt;');
  });
});

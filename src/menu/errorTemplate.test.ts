// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../commons/sanitizeHtml';
import { createErrorTemplate } from './errorTemplate';

/**
 * The link target drops the spaces of the number, while the visible text keeps them.
 */
const errorTemplate = createErrorTemplate({ sanitizeHtml, contactTelephone: '+34 902 000 000' });
const CALL = '<a class="call-button" href="tel:+34902000000">+34 902 000 000</a>';

/** What the pop-up finally shows: its body goes through the sanitizer once more. */
function shown(html: string): HTMLElement {
  const body = document.createElement('div');
  body.innerHTML = sanitizeHtml(html);
  return body;
}

describe('errorTemplate', () => {
  // Formatting tags stay, while the script element, the onerror attribute and the javascript:
  // target go. The link keeps its text, and a bare '<' or '&' comes out escaped.
  it.each([
    ['No hay plazas', 'No hay plazas'],
    ['Plazas <b>agotadas</b><br>Pruebe otra fecha', 'Plazas <b>agotadas</b><br>Pruebe otra fecha'],
    ['<img src="x" onerror="window.__pwned=1">Fallo', '<img src="x">Fallo'],
    ['<script>window.__pwned=1</script>Fallo', 'Fallo'],
    ['Tarifa <a href="javascript:alert(1)">aquí</a>', 'Tarifa <a rel="noopener noreferrer" target="_blank">aquí</a>'],
    ['1 < 2 & "3"', '1 &lt; 2 &amp; "3"'],
  ])('%s: the message, a line break and the call button', (message, safeMessage) => {
    expect(errorTemplate(message)).toBe(`${safeMessage}<br/>${CALL}`);
  });

  // The second pass must keep both the class, which carries the button's style, and the tel:
  // target, without which it would not dial.
  it('keeps the call button through the pop-up sanitizer', () => {
    const link = shown(errorTemplate('Error')).querySelector('a.call-button');
    expect(link?.getAttribute('href')).toBe('tel:+34902000000');
    expect(link?.textContent).toBe('+34 902 000 000');
  });

  // An empty text is filtered out before joining, so no stray line break precedes the button.
  it.each([undefined, ''])('without a message (%s) shows the call button alone', (message) => {
    expect(errorTemplate(message)).toBe(CALL);
  });

  it('offers no button that dials nothing when the build has no telephone', () => {
    // A blank setting is trimmed to nothing, so the message stands without button or line break.
    expect(createErrorTemplate({ sanitizeHtml, contactTelephone: ' ' })('Error')).toBe('Error');
  });

  it('escapes the configured telephone text', () => {
    const template = createErrorTemplate({ sanitizeHtml, contactTelephone: '902 <000>' });
    // The visible text is escaped, whereas the target keeps only the digits: '902 <000>' dials
    // 902000.
    expect(template('')).toBe('<a class="call-button" href="tel:902000">902 &lt;000&gt;</a>');
  });
});

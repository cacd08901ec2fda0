/*
 * Cleans HTML with a DOMPurify instance bound to the window, and checks link schemes in a hook
 * registered once at load. Without a window there is no instance: empty input still gives the
 * empty string, while other input throws.
 */
import DOMPurify from 'dompurify';

/**
 * The one gate for HTML that reaches the page from outside (server texts, pop-up bodies).
 * Formatting survives; scripts, handlers, forms, frames and non-web link schemes do not.
 */
const purifier = typeof window === 'undefined' ? undefined : DOMPurify(window);

const SCHEME = /^\s*([a-z][a-z0-9+.-]*):/i;
const SAFE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

function isSafeUrl(attribute: string, value: string): boolean {
  const scheme = SCHEME.exec(value)?.[1]?.toLowerCase();
  // No scheme means a relative address such as img/a.png, which is kept.
  if (scheme === undefined) return true;
  if (SAFE_SCHEMES.has(scheme)) return true;
  // A data address passes only as an image in src; in href it is removed.
  return attribute === 'src' && scheme === 'data' && /^\s*data:image\//i.test(value);
}

if (purifier) {
  purifier.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ['href', 'src', 'action', 'xlink:href']) {
      const value = node.getAttribute(name);
      if (value !== null && !isSafeUrl(name, value)) {
        node.removeAttribute(name);
      }
    }
    if (node.tagName === 'A') {
      node.setAttribute('rel', 'noopener noreferrer');
      node.setAttribute('target', '_blank');
    }
  });
}

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  if (!purifier) throw new Error('sanitizeHtml needs a DOM');
  return purifier.sanitize(String(html), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'svg', 'math'],
    FORBID_ATTR: ['style'],
  });
}

import DOMPurify from 'dompurify';

/**
 * The one gate for HTML that reaches the page from outside (server texts, pop-up bodies).
 * Formatting survives; scripts, handlers, forms, frames and links that are not absolute web
 * addresses do not.
 */
const purifier = typeof window === 'undefined' ? undefined : DOMPurify(window);

const SCHEME = /^\s*([a-z][a-z0-9+.-]*):/i;
const SAFE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const LINK_ATTRIBUTES = new Set(['href', 'xlink:href', 'action']);

function isSafeSource(value: string): boolean {
  const scheme = SCHEME.exec(value)?.[1]?.toLowerCase();
  if (scheme === undefined) return true;
  if (SAFE_SCHEMES.has(scheme)) return true;
  return scheme === 'data' && /^\s*data:image\//i.test(value);
}

/**
 * A link is kept only as an absolute web address (or the dialler's and mail's own schemes),
 * written back the way the browser reads it. Anything else resolves against the page: in the
 * phone shell a relative or protocol-relative address (`//evil.example`) lands on the app's own
 * scheme, so it is dropped.
 */
function absoluteLink(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  return LINK_PROTOCOLS.has(url.protocol) ? url.href : undefined;
}

if (purifier) {
  purifier.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ['href', 'src', 'action', 'xlink:href']) {
      const value = node.getAttribute(name);
      if (value === null) continue;
      if (LINK_ATTRIBUTES.has(name)) {
        const link = absoluteLink(value);
        if (link === undefined) node.removeAttribute(name);
        else node.setAttribute(name, link);
      } else if (!isSafeSource(value)) {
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

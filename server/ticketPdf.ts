/**
 * A plain PDF 1.4 file of text lines, written by hand: one Helvetica font in WinAnsi encoding,
 * as many A4 pages as the lines need. Enough for a ticket that any PDF viewer opens.
 */

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;
const LEADING = 16;
const TITLE_SIZE = 16;
const TEXT_SIZE = 11;
export const LINES_PER_PAGE = Math.floor((PAGE_HEIGHT - 2 * MARGIN - 2 * LEADING) / LEADING);
/** Characters of the text size that fit between the margins (Helvetica averages about half its size). */
export const CHARACTERS_PER_LINE = 80;

// WinAnsi places these outside Latin-1; every other character up to U+00FF is the same byte.
const WIN_ANSI_EXTRAS: Readonly<Record<string, number>> = { '€': 0x80, '…': 0x85, '‘': 0x91, '’': 0x92, '“': 0x93, '”': 0x94, '–': 0x96, '—': 0x97 };

/** A PDF text string: every byte outside printable ASCII, and the delimiters, as escapes. */
function pdfString(text: string): string {
  let out = '(';
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0x3f;
    const byte = WIN_ANSI_EXTRAS[character] ?? (code < 0x20 || (code > 0x7e && code < 0xa0) || code > 0xff ? 0x3f : code);
    if (byte === 0x28 || byte === 0x29 || byte === 0x5c) out += `\\${String.fromCharCode(byte)}`;
    else if (byte > 0x7e) out += `\\${byte.toString(8).padStart(3, '0')}`;
    else out += String.fromCharCode(byte);
  }
  return `${out})`;
}

function pageContent(title: string, lines: readonly string[]): string {
  const body = lines.map((line) => `${pdfString(line)} Tj T*`).join('\n');
  return [
    'BT',
    `/F1 ${TITLE_SIZE} Tf ${LEADING} TL ${MARGIN} ${PAGE_HEIGHT - MARGIN} Td`,
    `${pdfString(title)} Tj T* T*`,
    `/F1 ${TEXT_SIZE} Tf`,
    body,
    'ET',
  ].join('\n');
}

/** Breaks a line too long for the page at blanks; the rest goes on indented like the line. */
export function wrap(line: string): string[] {
  if (line.length <= CHARACTERS_PER_LINE) return [line];
  const indent = ' '.repeat(line.length - line.trimStart().length + 2);
  const out: string[] = [];
  let current = '';
  for (const word of line.trimStart().split(' ')) {
    const prefix = out.length === 0 ? line.slice(0, line.length - line.trimStart().length) : indent;
    const candidate = current === '' ? `${prefix}${word}` : `${current} ${word}`;
    if (candidate.length > CHARACTERS_PER_LINE && current !== '') {
      out.push(current);
      current = `${indent}${word}`;
    } else {
      current = candidate;
    }
  }
  out.push(current);
  return out;
}

export function textPdf(title: string, textLines: readonly string[]): Buffer {
  const lines = textLines.flatMap(wrap);
  const pages: string[][] = [];
  for (let start = 0; start === 0 || start < lines.length; start += LINES_PER_PAGE) pages.push(lines.slice(start, start + LINES_PER_PAGE));
  // Objects: 1 catalogue, 2 page tree, 3 font, then a page and its content for each page.
  const pageIds = pages.map((_page, index) => 4 + index * 2);
  const objects: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  for (const [index, page] of pages.entries()) {
    const content = pageContent(index === 0 ? title : `${title} (${index + 1})`, page);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Resources << /Font << /F1 3 0 R >> >> /Contents ${(pageIds[index] as number) + 1} 0 R >>`,
      `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    );
  }
  // Every character is a single byte from here on, so text lengths are byte offsets.
  let file = '%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n';
  const offsets: number[] = [];
  for (const [index, object] of objects.entries()) {
    offsets.push(file.length);
    file += `${index + 1} 0 obj\n${object}\nendobj\n`;
  }
  const xref = file.length;
  file += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  file += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  file += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(file, 'latin1');
}

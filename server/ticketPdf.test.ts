/*
 * Exercises textPdf and wrap without a PDF library. The structure helper reads the finished buffer
 * back, checks that the cross-reference offsets and stream lengths agree with the bytes, and hands
 * the page count and the drawn strings to the textPdf tests. Those strings are still in their
 * escaped form, so expectations hold octal escapes. The wrap test needs no PDF.
 */
import { describe, expect, it } from 'vitest';
import { CHARACTERS_PER_LINE, LINES_PER_PAGE, textPdf, wrap } from './ticketPdf';

/** Checks what a PDF reader relies on first: the cross-reference table and the stream lengths. */
function structure(pdf: Buffer): { pages: number; texts: string[] } {
  // Latin-1 gives one character per byte, so byte offsets from the file work as string indexes.
  const file = pdf.toString('latin1');
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(file)?.[1]);
  expect(file.startsWith('%PDF-1.4\n')).toBe(true);
  expect(file.slice(startxref, startxref + 5)).toBe('xref\n');
  const [, count, entries] = /^xref\n0 (\d+)\n0000000000 65535 f \n((?:\d{10} 00000 n \n)*)trailer/.exec(file.slice(startxref)) ?? [];
  const offsets = (entries ?? '').trim().split('\n').map((entry) => Number(entry.slice(0, 10)));
  expect(offsets.length).toBe(Number(count) - 1);
  offsets.forEach((offset, index) => expect(file.slice(offset).startsWith(`${index + 1} 0 obj\n`)).toBe(true));
  for (const match of file.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
    // The declared length must end exactly where the ten characters of the end marker begin.
    const start = (match.index ?? 0) + match[0].length;
    expect(file.slice(start + Number(match[1]), start + Number(match[1]) + 10)).toBe('\nendstream');
  }
  return { pages: Number(/\/Count (\d+)/.exec(file)?.[1]), texts: [...file.matchAll(/\(((?:[^()\\]|\\.)*)\) Tj/g)].map((text) => text[1] ?? '') };
}

describe('textPdf', () => {
  it('writes a file whose cross-references and stream lengths are right, with the title and the lines', () => {
    const { pages, texts } = structure(textPdf('Billete K7QX2M', ['Localizador: K7QX2M', 'Importe: 25,50 €']));
    expect(pages).toBe(1);
    expect(texts).toEqual(['Billete K7QX2M', 'Localizador: K7QX2M', 'Importe: 25,50 \\200']);
  });

  it('escapes the delimiters and writes letters outside ASCII in the font encoding', () => {
    const { texts } = structure(textPdf('T', ['(a) \\ María – Ñ 😀']));
    // í is 0xED, octal 355; the emoji has no byte in the encoding and becomes one question mark.
    expect(texts[1]).toBe('\\(a\\) \\\\ Mar\\355a \\226 \\321 ?');
  });

  it('goes on to a new page when the lines do not fit', () => {
    // One line more than a page holds, so the last lands alone on page two.
    const lines = Array.from({ length: LINES_PER_PAGE + 1 }, (_unused, index) => `Línea ${index}`);
    const { pages, texts } = structure(textPdf('Billete', lines));
    expect(pages).toBe(2);
    expect(texts.at(-1)).toBe(`L\\355nea ${LINES_PER_PAGE}`);
    expect(texts).toContain('Billete \\(2\\)');
  });
});

describe('wrap', () => {
  it('breaks a long line at blanks and indents the rest like the line', () => {
    // 121 characters: nine words fill the first part to 73, and a tenth would make 81.
    const line = `  ${'palabra '.repeat(15).trim()}`;
    const lines = wrap(line);
    expect(lines.length).toBe(2);
    expect(lines.every((part) => part.length <= CHARACTERS_PER_LINE)).toBe(true);
    expect(lines[1]?.startsWith('    palabra')).toBe(true);
    expect(lines.join(' ').replace(/\s+/g, ' ').trim()).toBe(line.trim());
  });
});

/*
 * Checks the structure of a small generated PDF by reading its bytes as text: the object offsets,
 * the stream length and the escaping. The final test builds the real leaflet from its own lines.
 */
import { describe, expect, it } from 'vitest';
import { buildTextPdf, RIGHTS_LINES } from '../src/domain/rightsDocument.ts';

describe('buildTextPdf', () => {
  const pdf = buildTextPdf(['Plain line', 'Needs (escaping) \\ here']);
  // Latin-1 maps each byte to one character, so string positions equal the byte offsets a PDF
  // uses.
  const text = pdf.toString('latin1');

  it('points every cross-reference entry at its object', () => {
    const xrefAt = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // Skips the xref keyword, the subsection header and the free entry of object 0, leaving
    // objects 1 to 5.
    const entries = text.slice(xrefAt).split('\n').slice(3, 8);
    entries.forEach((entry, index) => {
      // An entry opens with the offset as ten digits.
      const offset = Number(entry.slice(0, 10));
      expect(text.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true);
    });
  });

  it('declares the true length of the page stream', () => {
    const length = Number(/\/Length (\d+)/.exec(text)?.[1]);
    const start = text.indexOf('stream\n') + 'stream\n'.length;
    expect(text.slice(start + length, start + length + 10)).toBe('\nendstream');
  });

  it('escapes parentheses and backslashes in the text', () => {
    expect(text).toContain('(Needs \\(escaping\\) \\\\ here) Tj');
  });

  it('holds the rights leaflet text', () => {
    const leaflet = buildTextPdf(RIGHTS_LINES).toString('latin1');
    expect(leaflet.startsWith('%PDF-1.4')).toBe(true);
    expect(leaflet).toContain('Velmora Helpline : 1916');
  });
});

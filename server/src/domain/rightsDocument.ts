/** The text of the residents' rights leaflet, one entry per line of the page. */
export const RIGHTS_LINES = [
  'Velmora Municipal Corporation - Your Rights as a Resident',
  '',
  '1. You may file a complaint about any civic service of your ward.',
  '2. Every complaint is answered within the days fixed for each officer level.',
  '3. When a level passes its due date, the complaint moves to the next officer.',
  '4. You may contact the officer responsible for your complaint directly.',
  '5. You may suggest works for your ward and follow them in the app.',
  '6. You may see the budget and the development works of your ward.',
  '7. You may give feedback once your complaint has been closed.',
  '',
  'Velmora Helpline : 1916',
] as const;

/** PDF text strings escape backslashes and parentheses. */
function pdfText(line: string): string {
  return line.replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A one-page PDF of the given lines in Helvetica, built by hand so no file ships with the server. */
export function buildTextPdf(lines: readonly string[]): Buffer {
  const stream = [
    'BT',
    '/F1 12 Tf',
    '16 TL',
    '50 790 Td',
    ...lines.map((line) => `(${pdfText(line)}) Tj T*`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

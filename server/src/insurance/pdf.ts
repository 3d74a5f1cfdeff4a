// Small PDF documents for the policies and the terms: one page of Helvetica text, padded to a size
// at which a download shows its progress. The texts are ASCII, which the standard font can draw.

const esc = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');

export function makePdf(title: string, lines: readonly string[], padBytes = 0): Buffer {
  const text = [
    'BT /F1 20 Tf 50 780 Td', `(${esc(title)}) Tj`, '/F1 12 Tf 0 -34 Td',
    ...lines.flatMap((l) => [`(${esc(l)}) Tj`, '0 -20 Td']),
    'ET',
  ].join('\n');
  const filler = 'q Q\n'.repeat(Math.ceil(padBytes / 4));
  const content = `${text}\n${filler}`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

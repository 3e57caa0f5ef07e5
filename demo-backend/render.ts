// Pictures and documents the demo serves, drawn here so nothing is borrowed: a round bank mark as
// PNG and a one-page identity slip as PDF.

import { deflateSync } from 'node:zlib';

/**
 * One entry per byte value for the reflected CRC-32 that PNG uses. Entry 128, for example, shifts
 * down to 1 in seven steps, and the eighth turns it into 0xedb88320.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires. The final `>>> 0` matters because
 * XOR yields a signed number, and `writeUInt32BE` throws on a negative one.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data; readers
 * reject a chunk that mixes these up.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/**
 * FNV-1a over UTF-16 units, so a key gets the same colour on every run. `Math.imul` keeps the
 * product to 32 bits, where plain multiplication would lose low bits.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/**
 * Takes the hue in degrees and the other two from 0 to 1, and returns bytes. Offsets 0, 8 and 4
 * give red, green and blue: hue 0 with s = 1 and l = 0.5 comes out as 255, 0, 0.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A 96 px disc in a colour of the key, with a white ring and a lighter core. */
export function bankMarkPng(key: string): Buffer {
  const size = 96;
  const h = hash(key);
  const outer = hsl(h % 360, 0.62, 0.42);
  const core = hsl(h % 360, 0.55, 0.62);
  // Each row is 385 bytes: one filter byte, then 96 pixels of 4. The zero fill already means "no
  // filter" for that byte and full transparency for untouched pixels.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    for (let x = 0; x < size; x++) {
      // Measures from the pixel's middle, hence the 0.5, so the disc is symmetric about 48.
      const r = Math.hypot(x + 0.5 - c, y + 0.5 - c);
      const px = row + 1 + x * 4;
      if (r > 46) continue; // transparent outside the disc
      const rgb = r > 33 ? outer : r > 28 ? ([255, 255, 255] as const) : core;
      raw[px] = rgb[0];
      raw[px + 1] = rgb[1];
      raw[px + 2] = rgb[2];
      raw[px + 3] = 255;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Drops everything outside printable ASCII, line breaks included, then escapes what would end or
 * alter a PDF string: "₦500 (paid)" becomes "500 \(paid\)".
 */
const pdfText = (s: string) => s.replace(/[^\x20-\x7e]/g, '').replace(/[\\()]/g, (m) => `\\${m}`);

/** A one-page PDF: a bold title and lines of text, in the standard Helvetica fonts (ASCII only). */
export function slipPdf(title: string, lines: readonly string[]): Buffer {
  const ops = [`BT /F2 18 Tf 36 220 Td (${pdfText(title)}) Tj ET`];
  // Baselines step down 18 points from 188, so the eleventh line sits at 8 and a twelfth would
  // fall below the page.
  lines.forEach((line, i) => ops.push(`BT /F1 11 Tf 36 ${188 - i * 18} Td (${pdfText(line)}) Tj ET`));
  const stream = ops.join('\n');
  // Position decides the object number, and references such as `4 0 R` are written by hand, so
  // reordering or inserting an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 260] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the object's first byte.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, so the padding and the blank before the line break have
  // to stay.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Must match the encoding used to measure the offsets and stream length, or the table would
  // point to wrong places.
  return Buffer.from(out, 'latin1');
}

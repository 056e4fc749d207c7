// A small PDF writer for text documents: pages of placed text in the standard Helvetica faces
// (no font is embedded) and straight rules. Enough for a receipt; the browser has no PDF renderer
// of its own to turn HTML into one.

const PAGE_WIDTH = 595.28; // A4 in points
const PAGE_HEIGHT = 841.89;

// Advance widths (1/1000 em) of the printable ASCII range, from the standard font metrics.
// prettier-ignore
const REGULAR = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556, 556, 556, 556,
  556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667, 611, 778, 722, 278, 500, 667, 556, 833, 722, 778,
  667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469, 556, 333, 556, 556, 500, 556, 556, 278, 556,
  556, 222, 222, 500, 222, 833, 556, 556, 556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];
// prettier-ignore
const BOLD = [
  278, 333, 474, 556, 556, 889, 722, 238, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556, 556, 556, 556,
  556, 556, 333, 333, 584, 584, 584, 611, 975, 722, 722, 722, 722, 667, 611, 778, 722, 278, 556, 722, 611, 833, 722, 778,
  667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 333, 278, 333, 584, 556, 333, 556, 611, 556, 611, 556, 333, 611,
  611, 278, 278, 556, 278, 889, 611, 611, 611, 611, 389, 556, 333, 611, 556, 778, 556, 556, 500, 389, 280, 389, 584,
];
const OTHER_WIDTH = 556;

// Characters outside Latin-1 that the fonts' WinAnsi encoding still holds.
const WIN_ANSI_EXTRA: Record<string, number> = {
  '€': 0x80, '‚': 0x82, '„': 0x84, '…': 0x85, '‘': 0x91, '’': 0x92, '“': 0x93, '”': 0x94, '•': 0x95, '–': 0x96, '—': 0x97, '™': 0x99,
};

/** The text as WinAnsi codes, one per character; what the fonts cannot show becomes "?". */
export function winAnsiCodes(text: string): number[] {
  const codes: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 63;
    if (WIN_ANSI_EXTRA[ch] !== undefined) codes.push(WIN_ANSI_EXTRA[ch]);
    else if (code === 9) codes.push(32);
    else if ((code >= 32 && code < 127) || (code >= 160 && code <= 255)) codes.push(code);
    else codes.push(63);
  }
  return codes;
}

export function textWidth(text: string, size: number, bold = false): number {
  const table = bold ? BOLD : REGULAR;
  let units = 0;
  for (const code of winAnsiCodes(text)) units += code >= 32 && code < 127 ? table[code - 32] : OTHER_WIDTH;
  return (units * size) / 1000;
}

/** The text cut to fit `width`, with "..." where it was cut. */
export function fitText(text: string, width: number, size: number, bold = false): string {
  if (textWidth(text, size, bold) <= width) return text;
  const chars = Array.from(text);
  while (chars.length > 0 && textWidth(`${chars.join('')}...`, size, bold) > width) chars.pop();
  return `${chars.join('')}...`;
}

function pdfString(codes: number[]): string {
  let out = '(';
  for (const code of codes) {
    if (code === 0x28 || code === 0x29 || code === 0x5c) out += `\\${String.fromCharCode(code)}`;
    else out += String.fromCharCode(code);
  }
  return `${out})`;
}

function rgb(hex: string): string {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  const part = (shift: number) => (((n >> shift) & 255) / 255).toFixed(3);
  return `${part(16)} ${part(8)} ${part(0)}`;
}

const num = (value: number) => (Math.round(value * 100) / 100).toString();

export interface TextStyle {
  size: number;
  bold?: boolean;
  color?: string;
  /** Where x stands: the text's start (left), its middle, or its end (right). */
  align?: 'left' | 'center' | 'right';
}

export class PdfDocument {
  readonly width = PAGE_WIDTH;
  readonly height = PAGE_HEIGHT;
  private pages: string[][] = [[]];

  private get current(): string[] {
    return this.pages[this.pages.length - 1];
  }

  addPage(): void {
    this.pages.push([]);
  }

  /** Places one line of text; y is its baseline, measured from the top of the page. */
  text(x: number, y: number, text: string, style: TextStyle): void {
    const width = textWidth(text, style.size, style.bold);
    const left = style.align === 'right' ? x - width : style.align === 'center' ? x - width / 2 : x;
    const font = style.bold ? 'F2' : 'F1';
    this.current.push(
      `BT /${font} ${num(style.size)} Tf ${rgb(style.color ?? '#222222')} rg ${num(left)} ${num(PAGE_HEIGHT - y)} Td ${pdfString(winAnsiCodes(text))} Tj ET`,
    );
  }

  rule(x1: number, y: number, x2: number, lineWidth = 1, color = '#333333'): void {
    const at = num(PAGE_HEIGHT - y);
    this.current.push(`${rgb(color)} RG ${num(lineWidth)} w ${num(x1)} ${at} m ${num(x2)} ${at} l S`);
  }

  /** The finished file. */
  bytes(): Uint8Array {
    const objects: string[] = [];
    const add = (body: string) => objects.push(body) ;
    add('<< /Type /Catalog /Pages 2 0 R >>');
    const firstPage = 5;
    const kids = this.pages.map((_, i) => `${firstPage + i * 2} 0 R`).join(' ');
    add(`<< /Type /Pages /Kids [${kids}] /Count ${this.pages.length} >>`);
    add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
    add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
    for (const [i, page] of this.pages.entries()) {
      const content = page.join('\n');
      add(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${num(PAGE_WIDTH)} ${num(PAGE_HEIGHT)}] ` +
          `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${firstPage + i * 2 + 1} 0 R >>`,
      );
      add(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
    }
    // Every character is one byte (WinAnsi), so string lengths are byte offsets.
    let file = '%PDF-1.4\n';
    const offsets: number[] = [];
    objects.forEach((body, i) => {
      offsets.push(file.length);
      file += `${i + 1} 0 obj\n${body}\nendobj\n`;
    });
    const xref = file.length;
    file += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
    for (const offset of offsets) file += `${String(offset).padStart(10, '0')} 00000 n \n`;
    file += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
    const bytes = new Uint8Array(file.length);
    for (let i = 0; i < file.length; i += 1) bytes[i] = file.charCodeAt(i) & 0xff;
    return bytes;
  }
}

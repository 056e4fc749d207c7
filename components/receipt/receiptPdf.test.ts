/*
 * Builds receipts through receiptContent and buildReceiptPdf, then reads the finished file back as
 * text to check its structure, wording and paging. This works because the writer leaves its
 * content streams uncompressed. Further tests call the text measuring, the character encoding and
 * the file naming directly. They share one invoice, which is spread into new objects and never
 * changed.
 */
import { currencies, formatCurrency } from '../../domain/money';
import type { Invoice } from '../../domain/types';
import { fitText, textWidth, winAnsiCodes } from './pdfWriter';
import { receiptContent, receiptFileName } from './receiptDocument';
import { buildReceiptPdf } from './receiptPdf';

/**
 * One character per byte, so a string index equals a byte offset. Decoding as UTF-8 would merge or
 * replace bytes above 0x7f and shift the positions checked below.
 */
const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');

/**
 * The customer name holds brackets and a single backslash, which PDF strings must escape. The
 * second product mixes a Latin-1 letter with a euro sign and curly quotes, which lie outside
 * Latin-1 but exist in WinAnsi.
 */
const INVOICE: Invoice = {
  id: 'i1',
  invoiceNumber: 'INV-000001',
  customerName: 'Grace (Mama Ben) \\ Njeri',
  items: [
    { productId: 'p1', productName: 'Sugar 1kg', quantity: 2, price: 150, buyingPrice: 100, total: 300, profit: 100 },
    { productId: 'p2', productName: 'Crème € “fresh”', quantity: 1, price: 200, buyingPrice: 150, total: 200, profit: 50 },
  ],
  subtotal: 500,
  tax: 0,
  total: 500,
  totalProfit: 150,
  amountPaid: 500,
  balance: 0,
  status: 'paid',
  createdAt: '2026-03-05T10:00:00.000Z',
} as Invoice;

function pdfOf(invoice: Invoice): string {
  // Euro amounts bring a character outside Latin-1 into the formatted figures as well.
  const euro = currencies.find((c) => c.code === 'EUR')!;
  const content = receiptContent({
    invoice,
    business: { name: 'Duka Bora', address: 'Moi Ave', phone: '0700', email: 'd@x.test' },
    formatAmount: (n) => formatCurrency(n, euro),
    now: new Date('2026-03-05T12:00:00Z'),
  });
  return latin1(buildReceiptPdf(content));
}

describe('the receipt PDF', () => {
  test('is a well-formed file: every cross-reference points at its object', () => {
    const pdf = pdfOf(INVOICE);
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // The table's first entry ends in "65535 f", so the pattern skips it and match i belongs to
    // object i + 1.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // Six is the count for a single page: catalog, page tree, two fonts, the page and its content.
    expect(offsets.length).toBeGreaterThanOrEqual(6);
    offsets.forEach((offset, i) => expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));
    // A reader uses the declared length to find the end of a stream, so it must equal the real
    // one.
    for (const [, length, body] of pdf.matchAll(/<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/g)) {
      expect(body.length).toBe(Number(length));
    }
  });

  test('holds the receipt text, with brackets and backslashes escaped and WinAnsi characters kept', () => {
    const pdf = pdfOf(INVOICE);
    for (const text of ['(INV-000001)', '(Duka Bora)', '(Sugar 1kg)', '(Thank you for your business!)']) expect(pdf).toContain(text);
    // In the file itself each bracket has one backslash before it, and the name's single backslash
    // is doubled.
    expect(pdf).toContain('(Grace \\(Mama Ben\\) \\\\ Njeri)');
    expect(pdf).toContain(`(Cr${String.fromCharCode(0xe8)}me ${String.fromCharCode(0x80, 0x20, 0x93)}fresh${String.fromCharCode(0x94)})`);
    expect(pdf).toContain(`(${String.fromCharCode(0x80)}300.00)`);
  });

  test('a long list runs onto further pages', () => {
    // Finding "Item 59", the last of the 60, shows that the lines after a page break are kept.
    const items = Array.from({ length: 60 }, (_, i) => ({ ...INVOICE.items[0], productId: `p${i}`, productName: `Item ${i}` }));
    const pdf = pdfOf({ ...INVOICE, items });
    expect(Number(/\/Count (\d+)/.exec(pdf)![1])).toBeGreaterThan(1);
    expect(pdf).toContain('(Item 59)');
  });
});

describe('text measuring', () => {
  // Widths are in thousandths of the font size: three "i" of 222 give 666, or 6.66 at 10 pt, and
  // 833 + 944 gives 17.77.
  test.each([
    ['', 0],
    ['iii', (3 * 222 * 10) / 1000],
    ['MW', ((833 + 944) * 10) / 1000],
  ])('%j at 10 pt is %d wide', (text, width) => {
    expect(textWidth(text, 10)).toBeCloseTo(width);
  });

  test('fits text to a width with an ellipsis, and leaves short text alone', () => {
    expect(fitText('Rice', 100, 10)).toBe('Rice');
    const cut = fitText('A very long product name indeed', 60, 10);
    expect(cut.endsWith('...')).toBe(true);
    // The limit covers the dots too, not just the text kept before them.
    expect(textWidth(cut, 10)).toBeLessThanOrEqual(60);
  });

  test('characters the fonts lack become "?"', () => {
    expect(winAnsiCodes('₦✓a')).toEqual([63, 63, 97]);
  });
});

// The cases cover a number kept whole, a space and a slash each turned into a hyphen, and the id
// used when there is no number.
test.each([
  [{ invoiceNumber: 'INV-000001' }, 'receipt-INV-000001.pdf'],
  [{ invoiceNumber: 'INV 2/7' }, 'receipt-INV-2-7.pdf'],
  [{ invoiceNumber: undefined, id: 'abc' }, 'receipt-abc.pdf'],
])('the shared file of %j is %s', (fields, name) => {
  expect(receiptFileName({ ...INVOICE, ...fields } as Invoice)).toBe(name);
});

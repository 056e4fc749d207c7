// The receipt as a PDF file, laid out from the same content as the printed document. Loaded only
// when a receipt is shared in the browser.
import { RECEIPT_STATUS_COLORS, type ReceiptContent, type ReceiptTotalKind } from './receiptDocument';
import { fitText, PdfDocument } from './pdfWriter';

const MARGIN = 48;
const GRAY = '#555555';
const FAINT = '#888888';
/**
 * Only the kinds listed here get a colour. For the rest, 'grand' and 'plain' among them, the
 * lookup gives undefined and pair passes that on as no colour.
 */
const TOTAL_COLOUR: Partial<Record<ReceiptTotalKind, string>> = { paid: '#28a745', balance: '#dc3545', settled: '#28a745' };

export function buildReceiptPdf(content: ReceiptContent): Uint8Array {
  const pdf = new PdfDocument();
  const left = MARGIN;
  const right = pdf.width - MARGIN;
  const middle = pdf.width / 2;
  let y = MARGIN;

  // Moves y down before something is drawn, so it has to run ahead of every text or rule. If the
  // step would cross the bottom margin, a page is added, y returns to the top margin and the step
  // is still applied: after a break, advance(17) leaves y at 48 + 17 = 65.
  const advance = (step: number) => {
    if (y + step > pdf.height - MARGIN) {
      pdf.addPage();
      y = MARGIN;
    }
    y += step;
  };
  // One row with the label at the left margin and the value ending at the right one. The value is
  // cut to 60% of the usable width so that a long one keeps clear of the label. The step grows
  // with the type size: 11 moves down 19, 15 moves down 23.
  const pair = (label: string, value: string, size: number, bold: boolean, colour?: string) => {
    advance(size + 8);
    pdf.text(left, y, label, { size, bold: true });
    pdf.text(right, y, fitText(value, (right - left) * 0.6, size, bold), { size, bold, color: colour, align: 'right' });
  };

  advance(22);
  pdf.text(middle, y, fitText(content.businessName, right - left, 20, true), { size: 20, bold: true, align: 'center' });
  for (const line of content.businessInfo) {
    advance(15);
    pdf.text(middle, y, fitText(line, right - left, 10), { size: 10, color: GRAY, align: 'center' });
  }
  advance(12);
  pdf.rule(left, y, right, 2);
  advance(6);

  for (const row of content.details) {
    const colour = row.status !== undefined ? RECEIPT_STATUS_COLORS[row.status] : undefined;
    pair(row.label, row.value, 11, row.status !== undefined, colour);
  }
  advance(16);

  // Item, quantity, price, total: the name takes what the three figures leave.
  const qtyAt = left + (right - left) * 0.55;
  // Both column positions are right edges, since the figures are right-aligned and grow to the
  // left.
  const priceAt = left + (right - left) * 0.78;
  const head = () => {
    advance(16);
    pdf.text(left, y, 'Item', { size: 11, bold: true });
    pdf.text(qtyAt, y, 'Qty', { size: 11, bold: true, align: 'right' });
    pdf.text(priceAt, y, 'Price', { size: 11, bold: true, align: 'right' });
    pdf.text(right, y, 'Total', { size: 11, bold: true, align: 'right' });
    advance(6);
    pdf.rule(left, y, right, 0.5, '#cccccc');
  };
  head();
  for (const item of content.items) {
    advance(17);
    // The 40 units held back leave room for the quantity, which extends leftwards from qtyAt
    // towards the name.
    pdf.text(left, y, fitText(item.name, qtyAt - left - 40, 11), { size: 11 });
    pdf.text(qtyAt, y, item.quantity, { size: 11, align: 'right' });
    pdf.text(priceAt, y, item.price, { size: 11, align: 'right' });
    pdf.text(right, y, item.total, { size: 11, align: 'right' });
  }
  advance(6);
  pdf.rule(left, y, right, 0.5, '#cccccc');
  advance(8);

  for (const total of content.totals) {
    if (total.kind === 'grand') {
      advance(6);
      pdf.rule(left, y, right, 2);
    }
    const size = total.kind === 'grand' ? 15 : 11;
    const bold = total.kind !== 'plain';
    pair(total.label, total.value, size, bold, TOTAL_COLOUR[total.kind]);
  }

  advance(24);
  for (const line of content.footer) {
    advance(14);
    pdf.text(middle, y, line, { size: 9, color: FAINT, align: 'center' });
  }
  return pdf.bytes();
}

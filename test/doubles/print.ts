// Printing for tests: documents are recorded, nothing is shown.
//   printedDocuments() / renderedDocuments() -> the HTML handed over, in order
//   failNextPrint(new Error('x')) -> the next print rejects
const printed: string[] = [];
const rendered: string[] = [];
let printFailure: unknown = null;

export async function printHtml(html: string): Promise<void> {
  if (printFailure !== null) {
    const failure = printFailure;
    printFailure = null;
    throw failure;
  }
  printed.push(html);
}

export async function renderPdf(html: string): Promise<string> {
  rendered.push(html);
  return `file:///cache/Print/receipt-${rendered.length}.pdf`;
}

export const printedDocuments = () => [...printed];
export const renderedDocuments = () => [...rendered];

export function failNextPrint(failure: unknown): void {
  printFailure = failure;
}

export function resetPrint(): void {
  printed.length = 0;
  rendered.length = 0;
  printFailure = null;
}

// Printing an HTML document through the system print dialog, and rendering one to a PDF file.
//   await printHtml(html);                  resolves when the dialog is done
//   const uri = await renderPdf(html);      the file's location (left where the system put it)
import * as Print from 'expo-print';

export async function printHtml(html: string): Promise<void> {
  await Print.printAsync({ html });
}

export async function renderPdf(html: string): Promise<string> {
  const { uri } = await Print.printToFileAsync({ html });
  return uri;
}

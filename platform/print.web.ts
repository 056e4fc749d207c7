// Browser form: the document goes into a hidden frame of its own and that frame is printed, so
// the page around it never shows on paper. The browser has no PDF renderer: renderPdf hands back
// the document itself as a blob address; the receipt lays out its own PDF instead (receiptPdf).

const FRAME_ID = 'receipt-print-frame';
// The frame stays for the dialog's life; browsers that never say "afterprint" drop it later.
const REMOVE_AFTER_MS = 60000;

export function printHtml(html: string): Promise<void> {
  return new Promise((resolve, reject) => {
    document.getElementById(FRAME_ID)?.remove();
    const frame = document.createElement('iframe');
    frame.id = FRAME_ID;
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    Object.assign(frame.style, { position: 'fixed', width: '0', height: '0', border: '0', right: '0', bottom: '0', visibility: 'hidden' });
    frame.onload = () => {
      const view = frame.contentWindow;
      if (!view) {
        frame.remove();
        reject(new Error('Failed to print receipt'));
        return;
      }
      const timer = setTimeout(() => frame.remove(), REMOVE_AFTER_MS);
      view.addEventListener('afterprint', () => {
        clearTimeout(timer);
        frame.remove();
      });
      try {
        view.focus();
        view.print();
        resolve();
      } catch (error) {
        clearTimeout(timer);
        frame.remove();
        reject(error);
      }
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

export async function renderPdf(html: string): Promise<string> {
  return URL.createObjectURL(new Blob([html], { type: 'text/html' }));
}

// What the analytics browser tests share: amounts in KSh, and the screen's fixed colours.
const KES = { code: 'KES', name: 'Kenyan Shilling', symbol: 'KSh', rate: 129.5 };

// Fixed colours of the analytics figures, each kept for one stated reason.
export const ANALYTICS_COLOURS = [
  ['#10b981', 'the fixed profit green of the analytics figures'],
  ['#8b5cf6', 'the fixed colour of the "rent" expense category'],
].map(([colour, why]) => ({ rule: 'color-contrast', why, match: (node) => [node.data?.fgColor, node.data?.bgColor].includes(colour) }));

// Shows amounts in KSh, as a Kenyan shop would set it.
export async function withShillings(context) {
  await context.addInitScript((currency) => {
    window.localStorage.setItem('app_settings', JSON.stringify({ currency }));
  }, KES);
}


// The colours of a gain and a loss, one pair for the stock list and the analytics tab.
export const PROFIT_COLOR = '#10B981';
export const LOSS_COLOR = '#EF4444';

export function gainColor(gain: boolean): string {
  return gain ? PROFIT_COLOR : LOSS_COLOR;
}

/**
 * Height and bottom padding of the tab bar for the screen's bottom safe-area inset: room for the
 * icon with its underline and a label of two lines (French and Kiswahili titles wrap).
 */
export function tabBarMetrics(bottomInset: number | null | undefined): { height: number; paddingBottom: number } {
  const inset = typeof bottomInset === 'number' && Number.isFinite(bottomInset) ? Math.max(0, bottomInset) : 0;
  return { height: 74 + inset, paddingBottom: Math.max(8, inset) };
}

/** Height and bottom padding of the tab bar for the screen's bottom safe-area inset. */
export function tabBarMetrics(bottomInset: number | null | undefined): { height: number; paddingBottom: number } {
  const inset = typeof bottomInset === 'number' && Number.isFinite(bottomInset) ? Math.max(0, bottomInset) : 0;
  return { height: 68 + inset, paddingBottom: Math.max(8, inset) };
}

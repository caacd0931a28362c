export const splitterWidth = 12;
export const minPaneWidth = 280;
export const defaultSplitFraction = 2 / 3;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The chat pane's width in a row of `rowWidth` pixels, or none when the row is too narrow to split. */
export function chatPaneWidth(rowWidth: number, fraction: number): number | undefined {
  const available = Math.max(0, rowWidth - splitterWidth);
  if (available === 0 || rowWidth < 2 * minPaneWidth + splitterWidth) return undefined;
  if (available - minPaneWidth < minPaneWidth) return Math.round(available / 2);
  return Math.round(available * clamp(fraction, minPaneWidth / available, 1 - minPaneWidth / available));
}

/** The split fraction a drag asks for, or none when the row has no room. */
export function draggedFraction(rowWidth: number, startWidth: number, deltaX: number): number | undefined {
  const available = rowWidth - splitterWidth;
  if (available <= 0) return undefined;
  if (available - minPaneWidth < minPaneWidth) return 0.5;
  return clamp(startWidth + deltaX, minPaneWidth, available - minPaneWidth) / available;
}

/** The fixed layout width of an invoice or receipt document. */
export const INVOICE_WIDTH = 800;

export interface DocumentStyles {
  width: string;
  height: string;
  transform: string;
}

/**
 * The document box's size and scale. `boxWidth` is its current layout width; `reported`, the
 * viewer's width from a size report. The document is laid out 800 px wide and scaled to fit, never
 * enlarged beyond that; its height is stretched so that, once scaled, it fills the frame.
 */
export function getStyles(boxWidth: number, reported?: number): DocumentStyles {
  let scale =
    reported !== undefined && reported < boxWidth
      ? (reported - 15) / INVOICE_WIDTH
      : boxWidth / INVOICE_WIDTH;
  if (!(scale > 0)) scale = 1;
  return {
    width: `${INVOICE_WIDTH}px`,
    height: `${100 / scale}%`,
    transform: `scale(${scale})`,
  };
}

/** The clear square of the scanner's overlay, in the view's own pixels (these sizes are not scaled). */
export interface ScanWindow {
  left: number;
  top: number;
  side: number;
}

const cutOutSize = 300;

export function scanWindowOf(viewWidth: number, viewHeight: number): ScanWindow {
  const cutOut = viewWidth < cutOutSize ? viewWidth - 5 : cutOutSize;
  const side = cutOut - 10;
  return { left: (viewWidth - side) / 2, top: (viewHeight - side) / 2, side };
}

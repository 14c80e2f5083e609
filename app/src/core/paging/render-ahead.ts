/**
 * How far below the viewport a list draws rows, by how fast its rows come into view.
 *
 * Every drawing of the list costs a fixed part besides its rows: the virtualizer's pass, then the style and layout
 * of the list. While rows come in slowly, each is drawn as it enters, and the frame has room for it. Once a new row
 * comes into view more often than every other frame, the list draws `batchPixels` ahead at a time, so that the fixed
 * part is paid once per batch. A gesture that went fast keeps the batches until the list comes to rest: going back to
 * one row at a time would take away the rows already drawn ahead, only to draw them again.
 *
 * The pace is counted in pixels per scroll event: a browser sends at most one a frame.
 */
export const batchPixels = 600;

/** A row coming into view at least this often (in frames, smoothed) turns the batches on. */
export const batchBelowFrames = 2;

// no scroll for this long ends the gesture
export const restAfterMs = 200;

export class RenderAhead {
  private lastTop: number | undefined;
  // pixels a frame, smoothed over the gesture's scroll events
  private pace = 0;
  private batching = false;

  /** Pixels to draw ahead of the viewport now. */
  get overscan(): number {
    return this.batching ? batchPixels : 0;
  }

  /** The list was scrolled to `top`; its rows are `rowHeight` px high on average (0 while unknown). */
  scrolled(top: number, rowHeight: number): void {
    const lastTop = this.lastTop;
    this.lastTop = top;
    if (lastTop === undefined) return;
    const sample = Math.abs(top - lastTop);
    this.pace = this.pace === 0 ? sample : (this.pace + sample) / 2;
    if (rowHeight > 0 && this.pace > 0 && rowHeight / this.pace < batchBelowFrames) this.batching = true;
  }

  /** The list came to rest: the next gesture starts with one row at a time. */
  rested(): void {
    this.lastTop = undefined;
    this.pace = 0;
    this.batching = false;
  }
}

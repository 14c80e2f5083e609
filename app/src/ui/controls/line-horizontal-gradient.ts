/** A left-to-right gradient with stops 0 and 1; the main buttons use it from `--color-accent-start` to `--color-accent`. */
export function lineHorizontalGradient(start: string, end: string): string {
  return `linear-gradient(to right, ${start} 0%, ${end} 100%)`;
}

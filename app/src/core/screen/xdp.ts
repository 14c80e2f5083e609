/**
 * Every size of the interface is taken from the 375-wide design and scaled to the screen's width.
 *
 * How screens scale (one way for the whole app):
 * - in CSS Modules, write every design size as `calc(<size>px * var(--xdp))`, e.g. `font-size: calc(15px * var(--xdp))`;
 *   `--xdp` (screenWidth / 375) is set on the root element by `setScreenAdaptation`;
 * - in code (inline styles, canvas, computed sizes), call `xdp(size)`, which yields CSS pixels.
 * Both read the same two values, so they always agree.
 */
export const uiScreenWidth = 375;

let scale: number | undefined;
let screenWidth: number | undefined;

/** Called by the root builder before any screen is built, and again whenever the screen's width changes. */
export function setScreenAdaptation(newScale: number, newScreenWidth: number): void {
  scale = newScale;
  screenWidth = newScreenWidth;
  if (typeof document !== 'undefined') {
    const root = document.documentElement.style;
    root.setProperty('--xdp', String(newScreenWidth / uiScreenWidth));
    root.setProperty('--screen-width', `${newScreenWidth}px`);
  }
}

/** The size on this screen of a size from the design. */
export function xdp(size: number): number {
  if (scale === undefined || screenWidth === undefined) {
    throw new Error('请先初始化屏幕缩放因子和实际屏幕宽度');
  }
  return (size * screenWidth) / uiScreenWidth;
}

/** The logical width the app is laid out in (the phone-width column on a desktop). */
export function currentScreenWidth(): number | undefined {
  return screenWidth;
}

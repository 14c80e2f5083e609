import { xdp } from '../../core/screen/xdp';
import styles from './round-line-tab-indicator.module.css';

export interface RoundLineTabIndicatorProps {
  tabCount: number;
  /** The selected tab; a fraction while a swipe moves between two tabs. */
  position: number;
  color?: string;
  /** Thickness of the bar. */
  thickness?: number;
  /** Width of the strip under the tab; the bar is one thickness shorter at each end. */
  stripWidth?: number;
}

/**
 * The rounded bar under the selected tab. Place it last inside the tab bar (which must be
 * `position: relative`); it slides to the selected tab.
 */
export function RoundLineTabIndicator({
  tabCount,
  position,
  color = 'var(--color-text-strong)',
  thickness = xdp(2),
  stripWidth = xdp(30),
}: RoundLineTabIndicatorProps) {
  const barWidth = Math.max(stripWidth - 2 * thickness, 0);
  const tabShare = 100 / Math.max(tabCount, 1);
  return (
    <div className={styles.track} style={{ height: thickness }} aria-hidden="true">
      <div
        className={styles.bar}
        style={{
          left: `calc(${(position + 0.5) * tabShare}% - ${barWidth / 2}px)`,
          width: barWidth,
          height: thickness,
          borderRadius: thickness / 2,
          backgroundColor: color,
        }}
      />
    </div>
  );
}

import { xdp } from '../../core/screen/xdp';
import { InkBox } from './ink-box';
import { lineHorizontalGradient } from './line-horizontal-gradient';
import styles from './confirm-button.module.css';

export interface ConfirmButtonProps {
  height: number;
  onTap: () => void;
  /** Corner radius in CSS pixels (already scaled). */
  radius: number;
  title: string;
  /** Background under the gradient; hidden while the gradient is drawn. */
  color?: string;
  disable?: boolean;
  /** Its action is running: disabled and announced as busy. */
  busy?: boolean;
  fontSize?: number;
  width?: number;
}

const disabledGrey = 'var(--color-grey-disabled)';

/** The main action button: yellow gradient, white label; grey and inert when disabled. */
export function ConfirmButton({
  height,
  onTap,
  radius,
  title,
  color,
  disable = false,
  busy = false,
  fontSize,
  width,
}: ConfirmButtonProps) {
  return (
    <InkBox
      radius={radius}
      color={disable || busy ? disabledGrey : color}
      gradient={
        disable || busy
          ? undefined
          : lineHorizontalGradient('var(--color-accent-start)', 'var(--color-accent)')
      }
      onTap={onTap}
      disabled={disable || busy}
      busy={busy}
      style={{ width }}
    >
      <div className={styles.label} style={{ height, width, fontSize: fontSize ?? xdp(17) }}>
        {title}
      </div>
    </InkBox>
  );
}

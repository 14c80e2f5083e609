import { onActivationKey } from './key-activation';
import { usePressed } from './press-state';
import styles from './hollow-button.module.css';

export interface HollowButtonProps {
  title: string;
  width: number;
  height: number;
  /** Colour of the outline and the label. */
  color: string;
  radius: number;
  onTap: () => void;
  /** While its work is out: grey, marked busy, and taps do nothing. */
  busy?: boolean;
}

const pressedGrey = 'var(--color-grey-fixed)';

/** An outlined secondary button that turns grey while pressed. */
export function HollowButton({
  title,
  width,
  height,
  color,
  radius,
  onTap,
  busy = false,
}: HollowButtonProps) {
  const { pressed, handlers } = usePressed();
  const shown = pressed || busy ? pressedGrey : color;
  const tap = () => {
    if (!busy) onTap();
  };
  return (
    <div
      className={styles.button}
      role="button"
      tabIndex={0}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      style={{ width, height, borderRadius: radius, borderColor: shown, color: shown }}
      onClick={tap}
      onKeyDown={onActivationKey(tap)}
      {...handlers}
    >
      {title}
    </div>
  );
}

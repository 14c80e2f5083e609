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
}

const pressedGrey = 'var(--color-grey-fixed)';

/** An outlined secondary button that turns grey while pressed. */
export function HollowButton({ title, width, height, color, radius, onTap }: HollowButtonProps) {
  const { pressed, handlers } = usePressed();
  const shown = pressed ? pressedGrey : color;
  return (
    <div
      className={styles.button}
      role="button"
      tabIndex={0}
      style={{ width, height, borderRadius: radius, borderColor: shown, color: shown }}
      onClick={onTap}
      onKeyDown={onActivationKey(onTap)}
      {...handlers}
    >
      {title}
    </div>
  );
}

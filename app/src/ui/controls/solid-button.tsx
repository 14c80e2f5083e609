import { onActivationKey } from './key-activation';
import { usePressed } from './press-state';
import styles from './solid-button.module.css';

export interface SolidButtonProps {
  title: string;
  fontSize: number;
  height: number;
  width: number;
  disabled?: boolean;
  radius: number;
  onTap: () => void;
}

/** The filled button of the update dialog. */
export function SolidButton({
  title,
  fontSize,
  height,
  width,
  disabled = false,
  radius,
  onTap,
}: SolidButtonProps) {
  const { pressed, handlers } = usePressed();
  const className = [styles.button, pressed ? styles.pressed : '', disabled ? styles.disabled : ''].join(' ');
  return (
    <div
      className={className}
      role="button"
      tabIndex={disabled ? undefined : 0}
      aria-disabled={disabled || undefined}
      style={{ width, height, fontSize, borderRadius: radius }}
      onClick={disabled ? undefined : onTap}
      onKeyDown={disabled ? undefined : onActivationKey(onTap)}
      {...handlers}
    >
      {title}
    </div>
  );
}

import styles from './spinner.module.css';

export interface SpinnerProps {
  /** Diameter in CSS pixels. */
  size?: number;
  color?: string;
  strokeWidth?: number;
}

/** A circular activity indicator. */
export function Spinner({ size = 32, color = 'var(--color-grey-disabled)', strokeWidth = 3 }: SpinnerProps) {
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox="0 0 32 32"
      role="progressbar"
      aria-label="加载中"
    >
      <circle cx="16" cy="16" r="13" stroke={color} strokeWidth={(strokeWidth * 32) / size} />
    </svg>
  );
}

import { useContext } from 'react';
import { ScreenContextValue } from '../../core/navigation/screen-context';
import styles from './title-bar.module.css';

export interface TitleBarProps {
  title: string;
  backgroundColor?: string;
  titleColor?: string;
  backColor?: string;
  showBack?: boolean;
}

/** The title bar of a screen: a strip as high as the status bar, then the centred title and the back arrow. */
export function TitleBar({
  title,
  backgroundColor = 'var(--color-surface)',
  titleColor = 'var(--color-text)',
  backColor = 'var(--color-text)',
  showBack = true,
}: TitleBarProps) {
  const context = useContext(ScreenContextValue);
  return (
    <header className={styles.titleBar} style={{ backgroundColor }}>
      <div className={styles.statusBar} />
      <div className={styles.bar}>
        {showBack && (
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => context?.entry.close()}
          >
            <BackArrow color={backColor} />
          </button>
        )}
        <h1 className={styles.title} style={{ color: titleColor }}>
          {title}
        </h1>
      </div>
    </header>
  );
}

function BackArrow({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M11 1.5 4.5 8l6.5 6.5"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

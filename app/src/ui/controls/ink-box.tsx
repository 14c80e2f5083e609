import { useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent, PointerEvent, ReactNode } from 'react';
import styles from './ink-box.module.css';

export interface InkBoxProps {
  children?: ReactNode;
  /** Corner radius in CSS pixels (already scaled). */
  radius?: number;
  /** Surface colour; white when none is given. */
  color?: string;
  /** A CSS gradient painted over the colour. */
  gradient?: string;
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
  /** Accessible name when the content is not text. */
  label?: string;
  disabled?: boolean;
  /** Its action is running: announced as busy (and disabled by the caller). */
  busy?: boolean;
}

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

/** A surface with rounded corners that shows a touch ripple and runs its action on tap. */
export function InkBox({
  children,
  radius = 0,
  color = 'var(--color-surface)',
  gradient,
  onTap,
  className,
  style,
  label,
  disabled = false,
  busy,
}: InkBoxProps) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const nextId = useRef(0);
  const tappable = onTap !== undefined && !disabled;

  const startRipple = (event: PointerEvent<HTMLDivElement>) => {
    if (!tappable) return;
    const bounds = event.currentTarget.getBoundingClientRect();
    const size = 2 * Math.hypot(bounds.width, bounds.height);
    const ripple = {
      id: nextId.current++,
      x: event.clientX - bounds.left - size / 2,
      y: event.clientY - bounds.top - size / 2,
      size,
    };
    setRipples((current) => [...current, ripple]);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (tappable && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onTap();
    }
  };

  return (
    <div
      className={[styles.box, tappable ? styles.tappable : '', className ?? ''].join(' ')}
      style={{ borderRadius: radius, backgroundColor: color, backgroundImage: gradient, ...style }}
      role={onTap ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-label={label}
      aria-disabled={onTap && disabled ? true : undefined}
      aria-busy={busy || undefined}
      onPointerDown={startRipple}
      onClick={tappable ? () => onTap() : undefined}
      onKeyDown={onKeyDown}
    >
      {children}
      {ripples.map((ripple) => (
        <span
          key={ripple.id}
          className={styles.ripple}
          style={{ left: ripple.x, top: ripple.y, width: ripple.size, height: ripple.size }}
          onAnimationEnd={() => setRipples((current) => current.filter((r) => r.id !== ripple.id))}
        />
      ))}
    </div>
  );
}

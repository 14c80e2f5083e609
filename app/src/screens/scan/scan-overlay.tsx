import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ScanLine } from './scan-line';
import { scanWindowOf } from './scan-window';
import styles from './qr-code-scan-page.module.css';

const radius = 10;
const bracketLength = 30;
const bracketStroke = 10;
const green = 'var(--color-green)';
// 0xB0 of 0xFF
const shadeOpacity = 176 / 255;

interface Size {
  width: number;
  height: number;
}

/** The darkened view with its clear square, the green corner brackets and the scanning line. */
export function ScanOverlay({ line }: { line: ScanLine }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} className={styles.overlay}>
      {size && <OverlayDrawing size={size} line={line} />}
    </div>
  );
}

function OverlayDrawing({ size: { width, height }, line }: { size: Size; line: ScanLine }) {
  const { left, top, side } = scanWindowOf(width, height);
  const attachLine = useCallback((element: HTMLDivElement) => line.attach(element), [line]);
  const lineLeft = left + 5;
  return (
    <>
      <svg className={styles.drawing} width={width} height={height} aria-hidden="true">
        <path
          d={`M0 0H${width}V${height}H0Z${roundedSquare(left, top, side)}`}
          fillRule="evenodd"
          fill="var(--color-black)"
          fillOpacity={shadeOpacity}
        />
        <path d={brackets(left, top, side)} fill="none" stroke={green} strokeWidth={bracketStroke / 2} />
      </svg>
      <p className={styles.hint} style={{ top: top + side + 16 }}>
        请扫描顾客的会员码
      </p>
      <div className={styles.window} style={{ left, top, width: side, height: side }} aria-hidden="true">
        <div
          ref={attachLine}
          className={styles.line}
          data-testid="scan-line"
          // the gradient spans the whole view, of which the line shows its middle
          style={{ backgroundSize: `${width}px 100%`, backgroundPosition: `${-lineLeft}px 0` }}
        />
      </div>
    </>
  );
}

function roundedSquare(left: number, top: number, side: number): string {
  const right = left + side;
  const bottom = top + side;
  const arc = (x: number, y: number) => `A${radius} ${radius} 0 0 1 ${x} ${y}`;
  return [
    `M${left + radius} ${top}H${right - radius}`,
    arc(right, top + radius),
    `V${bottom - radius}`,
    arc(right - radius, bottom),
    `H${left + radius}`,
    arc(left, bottom - radius),
    `V${top + radius}`,
    arc(left + radius, top),
    'Z',
  ].join('');
}

// A stroke centred on the square's edge, of which the part inside the square is cleared, is the outer half of
// that stroke: drawn here directly, half as wide, half its width further out.
function brackets(left: number, top: number, side: number): string {
  const right = left + side;
  const bottom = top + side;
  return [
    bracket(left, top, 1, 1),
    bracket(right, top, -1, 1),
    bracket(right, bottom, -1, -1),
    bracket(left, bottom, 1, -1),
  ].join('');
}

/** The bracket at the corner (x, y), whose arms run into the square along dx and dy. */
function bracket(x: number, y: number, dx: 1 | -1, dy: 1 | -1): string {
  const out = bracketStroke / 4;
  const sweep = dx * dy > 0 ? 1 : 0;
  return [
    `M${x - dx * out} ${y + dy * bracketLength}`,
    `V${y + dy * radius}`,
    `A${radius + out} ${radius + out} 0 0 ${sweep} ${x + dx * radius} ${y - dy * out}`,
    `H${x + dx * bracketLength}`,
  ].join('');
}

/**
 * Repeatable random draws for the seeders: the same seed and order of calls give the same data.
 */
export type Rng = () => number;

// mulberry32: small, fast and the same sequence on every machine.
export function createRng(seed: number): Rng {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Both ends are included: for 1 to 2, a draw of 0.7 gives 1 + floor(1.4) = 2.
 */
export function between(rng: Rng, min: number, max: number): number {
  return min + Math.floor(rng() * (max - min + 1));
}

/**
 * The list must not be empty.
 */
export function pick<T>(rng: Rng, items: readonly T[]): T {
  return items[Math.floor(rng() * items.length)] as T;
}

export function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

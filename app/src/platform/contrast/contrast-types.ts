/** Android's "high contrast text" accessibility setting (the host's plugin "Contrast"). */
export interface ContrastPlugin {
  highContrastText(): Promise<{ enabled: boolean }>;
}

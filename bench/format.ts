/** Sizes are reported in KB of 1024 bytes. */
export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function ms(value: number): string {
  return `${Math.round(value)} ms`;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No values for a median.');
  // Sorts a copy by number; the default sort compares text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const upper = sorted[mid] as number;
  // For 4, 1, 3, 2 the middle values are 2 and 3, giving 2.5.
  return sorted.length % 2 === 1 ? upper : ((sorted[mid - 1] as number) + upper) / 2;
}

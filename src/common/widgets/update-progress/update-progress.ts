/** Clamps a download percentage to 0–100; anything unreadable counts as 0. */
export function clampProgress(progress: number): number {
  return Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0
}

/** The whole percent reached, cut rather than rounded: 42.9 reads "42%". */
export function progressLabel(progress: number): string {
  return `${Math.trunc(clampProgress(progress))}%`
}

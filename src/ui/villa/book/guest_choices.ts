/** The adults a villa takes: 2 up to its largest party. */
export function adultChoices(maxPax: number): number[] {
  return Array.from({ length: Math.max(0, maxPax - 1) }, (_, i) => i + 2);
}

/**
 * The largest number of children with `adults` adults: none when the adults fill the villa, at most
 * one child per adult, and never beyond the largest party (one more for villa "2").
 */
export function maxChildren(adults: number, maxPax: number, resortId: string): number {
  if (adults >= maxPax) return 0;
  if (2 * adults <= maxPax) return adults;
  return maxPax - adults + (resortId === '2' ? 1 : 0);
}

export function childChoices(adults: number, maxPax: number, resortId: string): number[] {
  return Array.from({ length: maxChildren(adults, maxPax, resortId) + 1 }, (_, i) => i);
}

/** 32-bit ARGB as a CSS colour. */
export function argbCss(argb: number): string {
  const rgb = (argb >>> 0) & 0xffffff;
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const hex = `#${rgb.toString(16).padStart(6, '0')}`;
  return alpha === 1 ? hex : `rgba(${rgb >> 16}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${alpha})`;
}

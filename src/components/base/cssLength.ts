// Length props of the shared components: numbers are pixels, and "rpx" lengths become 750ths of
// the screen width the same way the build step rewrites them in <style>, since inline styles
// never pass through that step.

const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function cssLength(value: string | number | null | undefined): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? `${value}px` : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return value.replace(RPX, (_m, n: string) => (Number(n) === 750 ? '100%' : `calc(${n} * var(--rpx))`));
}

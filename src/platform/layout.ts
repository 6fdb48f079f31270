// Layout lengths are written in 750ths of the screen width (the "rpx" unit, turned into
// calc(N * var(--rpx)) at build time). Wider than 960 pixels they count as on a 375-pixel screen,
// while a full 750 still spans the whole width.

export function rpxFor(width: number): number {
  return width > 960 ? 375 / 750 : width / 750;
}

export function installLayoutScale(): void {
  const apply = () => {
    document.documentElement.style.setProperty('--rpx', `${rpxFor(window.innerWidth)}px`);
  };
  apply();
  window.addEventListener('resize', apply);
}

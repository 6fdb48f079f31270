/*
 * Checks the cropper's geometry with plain numbers, without a picture or a page. States come
 * mostly from `startCrop` on a 400 by 600 stage, pass through a gesture function and are then
 * tested with `covers`, which states the rule the gestures share: no part of the frame may lie off
 * the picture. The last group turns a state into picture pixels and an output size.
 */
import { describe, expect, it } from 'vitest';
import { MAX_ZOOM, MIN_FRAME, minScale, outputSize, pan, resizeFrame, sourceRect, startCrop, zoomBy, zoomTo, type CropState } from '@/components/base/cropGeometry';

const PHONE = { width: 400, height: 600 };

/** True when the picture, as shown, lies under the whole frame. */
function covers(s: CropState): boolean {
  // Scales come from divisions, so edges that should meet can differ by a rounding error; this
  // slack lets them count as touching.
  const e = 1e-9;
  return (
    s.offset.x <= s.frame.x + e &&
    s.offset.y <= s.frame.y + e &&
    s.offset.x + s.picture.width * s.scale >= s.frame.x + s.frame.width - e &&
    s.offset.y + s.picture.height * s.scale >= s.frame.y + s.frame.height - e
  );
}

describe('startCrop', () => {
  // The margin of 16 on both sides leaves room for 368 by 568. A 400 square shrinks by 368 / 400 =
  // 0.92 to 368, and a 100 by 1000 frame by 568 / 1000 to 56.8 by 568.
  it.each([
    ['a frame that fits', { width: 200, height: 200 }, { width: 200, height: 200 }],
    ['a frame wider than the stage, shrunk with its proportions', { width: 400, height: 400 }, { width: 368, height: 368 }],
    ['a tall frame on a short stage', { width: 100, height: 1000 }, { width: 56.8, height: 568 }],
  ])('centres %s', (_case, want, size) => {
    const s = startCrop(PHONE, { width: 3000, height: 2000 }, want);
    expect(s.frame.width).toBeCloseTo(size.width);
    expect(s.frame.height).toBeCloseTo(size.height);
    expect(s.frame.x + s.frame.width / 2).toBeCloseTo(PHONE.width / 2);
    expect(s.frame.y + s.frame.height / 2).toBeCloseTo(PHONE.height / 2);
    expect(covers(s)).toBe(true);
  });

  it('shows a large picture whole where it covers the frame, and enlarges a small one until it does', () => {
    const large = startCrop(PHONE, { width: 4000, height: 3000 }, { width: 200, height: 200 });
    // Fitting the width gives 400 / 4000 = 0.1, which beats the 200 / 3000 needed to cover the
    // frame.
    expect(large.scale).toBeCloseTo(0.1);
    const thin = startCrop(PHONE, { width: 4000, height: 500 }, { width: 200, height: 200 });
    // Here the whole picture would also fit at 0.1, but then be only 50 high under a frame of 200,
    // so the covering scale 200 / 500 = 0.4 wins.
    expect(thin.scale).toBeCloseTo(0.4);
    expect(covers(thin)).toBe(true);
  });
});

describe('gestures keep the frame covered', () => {
  // The picture starts at scale 0.4, thus 400 by 400 at offset (0, 100), under a frame at (100,
  // 200). The offset may range from -100 to 100 across and from 0 to 200 down.
  const start = () => startCrop(PHONE, { width: 1000, height: 1000 }, { width: 200, height: 200 });

  it.each([
    [0, -1000, 'up'],
    [1000, 0, 'right'],
    [-5000, 5000, 'far down-left'],
  ])('a drag by %i, %i (%s) stops at the picture edge', (dx, dy) => {
    const s = pan(start(), dx, dy);
    expect(covers(s)).toBe(true);
  });

  it('a drag within the room moves the picture by as much', () => {
    const s0 = start();
    const s = pan(s0, 30, -20);
    expect(s.offset.x - s0.offset.x).toBeCloseTo(30);
    expect(s.offset.y - s0.offset.y).toBeCloseTo(-20);
  });

  it('zooms about a point, which stays where it is, within the least and largest scales', () => {
    const s0 = start();
    // Off the frame's centre on purpose, so that the default point would give another result.
    // Doubling the scale to 0.8 moves the offset to (-210, -100), still within its range, so no
    // correction shifts the point.
    const at = { x: 210, y: 300 };
    const s = zoomBy(s0, 2, at);
    // The picture's own pixel under the point before the zoom, here (525, 500).
    const before = { x: (at.x - s0.offset.x) / s0.scale, y: (at.y - s0.offset.y) / s0.scale };
    expect(at.x - (s.offset.x + before.x * s.scale)).toBeCloseTo(0);
    expect(at.y - (s.offset.y + before.y * s.scale)).toBeCloseTo(0);
    // The least scale is 200 / 1000 = 0.2 and the largest 8 times that, 1.6; requests beyond
    // either end are clamped.
    expect(zoomBy(s0, 0.01).scale).toBeCloseTo(minScale(s0));
    expect(zoomTo(s0, 1e6).scale).toBeCloseTo(minScale(s0) * MAX_ZOOM);
    // At the least scale the picture is exactly as large as the frame, so zooming about a far
    // corner must still pull it back to the frame's own position.
    expect(covers(zoomBy(s0, 0.01, { x: 0, y: 0 }))).toBe(true);
  });
});

describe('resizeFrame', () => {
  const start = () => startCrop(PHONE, { width: 1000, height: 1000 }, { width: 200, height: 200 });

  it('leaves the frame alone in the fixed mode', () => {
    const s = start();
    // Compares by identity: the fixed mode returns the very state it was given, not a copy.
    expect(resizeFrame(s, 50, 80, 'fixed')).toBe(s);
  });

  it.each([
    [50, -30, 250, 170],
    [-500, -500, MIN_FRAME, MIN_FRAME],
  ])('in the free mode moves the corner by %i, %i to %i x %i', (dx, dy, w, h) => {
    const s = resizeFrame(start(), dx, dy, 'free');
    expect(s.frame.width).toBeCloseTo(w);
    expect(s.frame.height).toBeCloseTo(h);
    expect(covers(s)).toBe(true);
  });

  it('stops at the edge of the stage and of the picture', () => {
    const s = resizeFrame(start(), 5000, 5000, 'free');
    // The right edge can reach 400, where stage and picture both end. Downwards the picture ends
    // first, at 100 + 400 = 500, before the stage's 600.
    expect(s.frame.x + s.frame.width).toBeCloseTo(Math.min(PHONE.width, s.offset.x + 1000 * s.scale));
    expect(s.frame.y + s.frame.height).toBeLessThanOrEqual(PHONE.height + 1e-9);
    expect(covers(s)).toBe(true);
  });
});

describe('sourceRect and outputSize', () => {
  it('gives the part of the picture under the frame, in its own pixels', () => {
    const s: CropState = {
      stage: PHONE,
      picture: { width: 1000, height: 800 },
      scale: 0.5,
      offset: { x: -100, y: 0 },
      frame: { x: 100, y: 200, width: 200, height: 100 },
    };
    // The left edge lies 100 - (-100) = 200 screen pixels into the picture, which at scale 0.5 is
    // pixel 400.
    expect(sourceRect(s)).toEqual({ x: 400, y: 400, width: 400, height: 200 });
  });

  it('never reaches beyond the picture', () => {
    // A scale of 0 is raised to the least one, 200 / 333, where the picture is just as wide as the
    // frame. Start and size are rounded separately, so this is where a sum could exceed the
    // picture.
    const s = zoomTo(startCrop(PHONE, { width: 333, height: 777 }, { width: 200, height: 200 }), 0);
    const r = sourceRect(pan(s, -9999, -9999));
    expect(r.x + r.width).toBeLessThanOrEqual(333);
    expect(r.y + r.height).toBeLessThanOrEqual(777);
  });

  // The factor is the smallest of 1 and the two side ratios: 1600 by 900 into 800 by 800 gives
  // 0.5, thus 800 by 450. The 1 keeps a 120 square from growing to 200.
  it.each([
    [{ width: 1500, height: 1500 }, { width: 200, height: 200 }, { width: 200, height: 200 }],
    [{ width: 120, height: 120 }, { width: 200, height: 200 }, { width: 120, height: 120 }],
    [{ width: 1600, height: 900 }, { width: 800, height: 800 }, { width: 800, height: 450 }],
  ])('fits a part of %j into %j as %j, never larger than it is', (source, largest, size) => {
    expect(outputSize(source, largest)).toEqual(size);
  });
});

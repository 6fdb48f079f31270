// The geometry of the image cropper: a picture shown in a stage at some scale and offset, under a
// crop frame that it always covers. Pure functions of one state, so that every gesture (drag,
// pinch, wheel, slider, resizing the frame) keeps the same rules.

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Rect extends Point, Size {}

export type CropMode = 'fixed' | 'free';

export interface CropState {
  /** the area the picture is shown in, in screen pixels */
  stage: Size;
  /** the picture's own size, in its pixels */
  picture: Size;
  /** screen pixels per picture pixel */
  scale: number;
  /** where the picture's top-left corner stands in the stage */
  offset: Point;
  /** the crop frame in the stage */
  frame: Rect;
}

/** The frame is never drawn smaller than this, nor closer to the stage's edge than the margin. */
export const MIN_FRAME = 40;
export const STAGE_MARGIN = 16;
/** How far the picture may be enlarged beyond the least scale that covers the frame. */
export const MAX_ZOOM = 8;

function clamp(n: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, n));
}

/** The least scale at which the picture covers the frame. */
export function minScale(state: Pick<CropState, 'picture' | 'frame'>): number {
  return Math.max(state.frame.width / state.picture.width, state.frame.height / state.picture.height);
}

export function maxScale(state: Pick<CropState, 'picture' | 'frame'>): number {
  return minScale(state) * MAX_ZOOM;
}

/** Moves the picture back so that it covers the frame. */
function covered(state: CropState): CropState {
  const { frame, picture, scale } = state;
  const w = picture.width * scale;
  const h = picture.height * scale;
  return {
    ...state,
    offset: {
      x: clamp(state.offset.x, frame.x + frame.width - w, frame.x),
      y: clamp(state.offset.y, frame.y + frame.height - h, frame.y),
    },
  };
}

/** The frame of the wanted size, shrunk into the stage with its proportions, in the middle. */
function startFrame(stage: Size, want: Size): Rect {
  const room = { width: Math.max(MIN_FRAME, stage.width - 2 * STAGE_MARGIN), height: Math.max(MIN_FRAME, stage.height - 2 * STAGE_MARGIN) };
  const k = Math.min(1, room.width / want.width, room.height / want.height);
  const width = Math.max(1, want.width * k);
  const height = Math.max(1, want.height * k);
  return { x: (stage.width - width) / 2, y: (stage.height - height) / 2, width, height };
}

/** The picture shown whole in the stage (or larger, where that would not cover the frame), centred. */
export function startCrop(stage: Size, picture: Size, want: Size): CropState {
  const frame = startFrame(stage, want);
  const fit = Math.min(stage.width / picture.width, stage.height / picture.height);
  const scale = Math.max(fit, minScale({ picture, frame }));
  const offset = { x: (stage.width - picture.width * scale) / 2, y: (stage.height - picture.height * scale) / 2 };
  return covered({ stage, picture, scale, offset, frame });
}

export function pan(state: CropState, dx: number, dy: number): CropState {
  return covered({ ...state, offset: { x: state.offset.x + dx, y: state.offset.y + dy } });
}

/** Sets the scale, keeping the picture's point under `at` (the frame's centre by default) in place. */
export function zoomTo(state: CropState, scale: number, at?: Point): CropState {
  const next = clamp(scale, minScale(state), maxScale(state));
  const centre = at ?? { x: state.frame.x + state.frame.width / 2, y: state.frame.y + state.frame.height / 2 };
  const k = next / state.scale;
  return covered({
    ...state,
    scale: next,
    offset: { x: centre.x - (centre.x - state.offset.x) * k, y: centre.y - (centre.y - state.offset.y) * k },
  });
}

export function zoomBy(state: CropState, factor: number, at?: Point): CropState {
  return zoomTo(state, state.scale * factor, at);
}

/**
 * Moves the frame's bottom-right corner (free mode only). The frame stays within the stage and
 * on the picture, and at least MIN_FRAME on each side.
 */
export function resizeFrame(state: CropState, dx: number, dy: number, mode: CropMode): CropState {
  if (mode !== 'free') return state;
  const { frame, offset, picture, scale, stage } = state;
  const right = Math.min(stage.width, offset.x + picture.width * scale);
  const bottom = Math.min(stage.height, offset.y + picture.height * scale);
  const width = clamp(frame.width + dx, Math.min(MIN_FRAME, right - frame.x), right - frame.x);
  const height = clamp(frame.height + dy, Math.min(MIN_FRAME, bottom - frame.y), bottom - frame.y);
  return covered({ ...state, frame: { ...frame, width, height } });
}

/** The part of the picture under the frame, in the picture's own pixels. */
export function sourceRect(state: CropState): Rect {
  const { frame, offset, scale, picture } = state;
  const x = clamp(Math.round((frame.x - offset.x) / scale), 0, picture.width - 1);
  const y = clamp(Math.round((frame.y - offset.y) / scale), 0, picture.height - 1);
  const width = clamp(Math.round(frame.width / scale), 1, picture.width - x);
  const height = clamp(Math.round(frame.height / scale), 1, picture.height - y);
  return { x, y, width, height };
}

/** The size of the cropped picture: the part's own size, fitted into the largest size allowed. */
export function outputSize(source: Size, largest: Size): Size {
  const k = Math.min(1, largest.width / source.width, largest.height / source.height);
  return { width: Math.max(1, Math.round(source.width * k)), height: Math.max(1, Math.round(source.height * k)) };
}

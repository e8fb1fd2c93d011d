/**
 * The geometry of the image cutter: where the picture lies under the square frame as it is dragged and
 * pinched, kept so that the picture always covers the frame, and which part of the picture the frame shows.
 */

export interface Placement {
  /** picture px to screen px */
  scale: number;
  /** top left of the picture, relative to the frame's top left, in screen px */
  x: number;
  y: number;
}

export const MAX_ZOOM = 4;

/** The smallest scale at which a picture of w × h covers a frame of `frame` px. */
export function coverScale(w: number, h: number, frame: number): number {
  return w > 0 && h > 0 ? Math.max(frame / w, frame / h) : 1;
}

/** The picture centred under the frame, just covering it. */
export function centred(w: number, h: number, frame: number): Placement {
  const scale = coverScale(w, h, frame);
  return { scale, x: (frame - w * scale) / 2, y: (frame - h * scale) / 2 };
}

/** A placement moved back so the picture covers the frame, at a scale from cover to MAX_ZOOM times it. */
export function clamp(p: Placement, w: number, h: number, frame: number): Placement {
  const min = coverScale(w, h, frame);
  const scale = Math.min(Math.max(p.scale, min), min * MAX_ZOOM);
  const x = Math.min(0, Math.max(frame - w * scale, p.x));
  const y = Math.min(0, Math.max(frame - h * scale, p.y));
  return { scale, x, y };
}

/** Zooms by `factor` about a point of the frame (px from its top left). */
export function zoomAt(p: Placement, factor: number, cx: number, cy: number, w: number, h: number, frame: number): Placement {
  const next = clamp({ ...p, scale: p.scale * factor }, w, h, frame);
  const k = next.scale / p.scale;
  return clamp({ scale: next.scale, x: cx - (cx - p.x) * k, y: cy - (cy - p.y) * k }, w, h, frame);
}

/** The part of the picture (picture px) under the frame, and the output size: at most max × max, never enlarged. */
export function cropOf(p: Placement, frame: number, maxWidth: number, maxHeight: number) {
  const side = frame / p.scale;
  const sx = -p.x / p.scale;
  const sy = -p.y / p.scale;
  const out = Math.max(1, Math.round(Math.min(side, maxWidth, maxHeight)));
  return { sx, sy, sw: side, sh: side, width: out, height: out };
}

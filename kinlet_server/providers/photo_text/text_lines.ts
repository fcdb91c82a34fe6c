// The engine finds text boxes, roughly top to bottom, and may split one written line into
// several boxes (a wide gap between a time and what follows) or give them out of order. This
// puts the boxes back into lines, measured across the page's own tilt.

export type Corner = [number, number];

export interface TextBox {
  text: string;
  /** The engine's mean character confidence, 0 to 1. */
  confidence: number;
  /** Top left, top right, bottom right, bottom left. */
  corners: [Corner, Corner, Corner, Corner];
}

export interface TextLine {
  /** The line's boxes left to right, joined by a space. */
  text: string;
  /** The lowest confidence of its boxes. */
  confidence: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The page's tilt in radians: the median slope of the boxes' top edges. */
export function tiltOf(boxes: readonly TextBox[]): number {
  if (boxes.length === 0) return 0;
  return median(
    boxes.map(({ corners: [topLeft, topRight] }) =>
      Math.atan2(topRight[1] - topLeft[1], topRight[0] - topLeft[0]),
    ),
  );
}

interface Placed {
  box: TextBox;
  /** Along the line, in the page's own frame. */
  x: number;
  /** Across the lines, in the page's own frame. */
  y: number;
  height: number;
}

export function linesOfBoxes(boxes: readonly TextBox[]): TextLine[] {
  if (boxes.length === 0) return [];
  const tilt = tiltOf(boxes);
  const cos = Math.cos(-tilt);
  const sin = Math.sin(-tilt);
  const placed: Placed[] = boxes.map((box) => {
    const cx = box.corners.reduce((sum, [x]) => sum + x, 0) / 4;
    const cy = box.corners.reduce((sum, [, y]) => sum + y, 0) / 4;
    const [topLeft, , , bottomLeft] = box.corners;
    return {
      box,
      x: cx * cos - cy * sin,
      y: cx * sin + cy * cos,
      height: Math.hypot(bottomLeft[0] - topLeft[0], bottomLeft[1] - topLeft[1]),
    };
  });
  placed.sort((a, b) => a.y - b.y);
  const lines: Placed[][] = [];
  for (const item of placed) {
    const line = lines.at(-1);
    // Boxes of one line sit within half a box height of the line's middle.
    if (line) {
      const middle = line.reduce((sum, other) => sum + other.y, 0) / line.length;
      const height = median(line.map((other) => other.height).concat(item.height));
      if (Math.abs(item.y - middle) < height / 2) {
        line.push(item);
        continue;
      }
    }
    lines.push([item]);
  }
  return lines.map((line) => {
    line.sort((a, b) => a.x - b.x);
    return {
      text: line.map(({ box }) => box.text.trim()).join(' '),
      confidence: Math.min(...line.map(({ box }) => box.confidence)),
    };
  });
}

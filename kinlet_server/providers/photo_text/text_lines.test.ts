/*
 * Checks how text boxes are grouped into lines, without the recognition engine. Boxes are built by
 * hand at known places, turned by a known angle where tilt matters, and handed to linesOfBoxes or
 * tiltOf, which have to undo or measure that turn.
 */
import { describe, expect, it } from 'vitest';
import { linesOfBoxes, tiltOf, type TextBox } from './text_lines';

/** A box of the given size at (x, y), turned by `degrees` about the page's origin. */
function box(text: string, x: number, y: number, width: number, degrees = 0): TextBox {
  const angle = (degrees * Math.PI) / 180;
  // With y growing downwards, a positive angle lowers the right end of a line.
  const turn = ([px, py]: [number, number]): [number, number] => [
    px * Math.cos(angle) - py * Math.sin(angle),
    px * Math.sin(angle) + py * Math.cos(angle),
  ];
  const height = 50;
  return {
    text,
    confidence: 0.9,
    corners: [
      turn([x, y]),
      turn([x + width, y]),
      turn([x + width, y + height]),
      turn([x, y + height]),
    ],
  };
}

describe('text boxes put back into lines', () => {
  // In the 6° case the first line's right box has its centre at y ≈ 234 and the second line's left
  // box at y ≈ 232, so grouping by raw height would mix them; turned back they lie at 125 and 215.
  it.each([
    {
      name: 'one box a line, top to bottom',
      boxes: [box('8:30奶粉120ml', 100, 100, 400), box('换尿布便便', 100, 250, 300)],
      lines: ['8:30奶粉120ml', '换尿布便便'],
    },
    {
      name: 'a line split in two boxes, given right box first',
      boxes: [box('到12:10', 500, 104, 200), box('10:40睡觉', 100, 100, 300)],
      lines: ['10:40睡觉 到12:10'],
    },
    {
      name: 'a page turned by 6°: the right end of a line sits lower than the next line starts',
      boxes: [
        box('8:05', 100, 100, 150, 6),
        box('奶粉100ml', 900, 100, 300, 6),
        box('睡觉', 100, 190, 150, 6),
        box('13:00-14:30', 900, 190, 300, 6),
      ],
      lines: ['8:05 奶粉100ml', '睡觉 13:00-14:30'],
    },
  ])('$name', ({ boxes, lines }) => {
    expect(linesOfBoxes(boxes).map((line) => line.text)).toEqual(lines);
  });

  it('gives a line the lowest confidence of its boxes, and no lines for no boxes', () => {
    const low = { ...box('右', 400, 100, 100), confidence: 0.4 };
    expect(linesOfBoxes([box('左', 100, 100, 100), low])).toEqual([
      { text: '左 右', confidence: 0.4 },
    ]);
    expect(linesOfBoxes([])).toEqual([]);
  });

  // toBeCloseTo allows a difference of 0.005 rad by default, about 0.3°.
  it('measures the tilt from the boxes themselves', () => {
    expect(tiltOf([box('a', 0, 0, 100, 4), box('b', 0, 80, 100, 4)])).toBeCloseTo(
      (4 * Math.PI) / 180,
    );
  });
});

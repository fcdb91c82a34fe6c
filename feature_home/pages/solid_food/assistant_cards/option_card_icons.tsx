// The small marks of the nutritionist's option cards.

const icon = (size: number, fill: string, path: string) => (
  <svg viewBox="0 0 24 24" width={size} height={size} fill={fill} aria-hidden="true">
    <path d={path} />
  </svg>
);

const LEAF =
  'M17 8C8 10 5.9 16.17 3.82 21.34l1.89.66.95-2.3c.48.17.98.3 1.34.3C19 20 22 3 22 3c-1 2-8 2.25-13 3.25S2 11.5 2 13.5s1.75 3.75 1.75 3.75C7 8 17 8 17 8z';
/**
 * The mark inside the shield is a hole: its two subpaths run the opposite way round from the
 * outline, and the default nonzero fill leaves such areas empty. Reversing one of them would paint
 * it over.
 */
const SHIELD =
  'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm1 15h-2v-2h2v2zm0-4h-2V7h2v5z';
const NOTE =
  'M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z';
const CHECKLIST =
  'M22 7h-9v2h9V7zm0 8h-9v2h9v-2zM5.54 11 2 7.46l1.41-1.41 2.12 2.12 4.24-4.24 1.41 1.41L5.54 11zm0 8L2 15.46l1.41-1.41 2.12 2.12 4.24-4.24 1.41 1.41L5.54 19z';

/**
 * Only a missing size or colour takes the default, since ?? keeps an explicit 0 or empty text.
 */
export const LeafIcon = (props: { size?: number; color?: string }) =>
  icon(props.size ?? 20, props.color ?? '#1dbab4', LEAF);
export const ShieldIcon = (props: { size?: number }) => icon(props.size ?? 20, '#e65100', SHIELD);
/**
 * White at a fixed 16 pixels, so it needs a coloured ground behind it.
 */
export const NoteIcon = () => icon(16, '#ffffff', NOTE);
export const ChecklistIcon = () => icon(16, '#ffffff', CHECKLIST);

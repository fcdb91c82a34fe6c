/**
 * The drop of one entry on another in a list laid out for dragging: the dragged entry leaves
 * its place and takes the target's index as it was before, so an entry dragged down lands
 * after its target and one dragged up before it. Unknown entries leave the list as it is.
 */
export function moveOntoTarget<T>(list: readonly T[], dragged: T, target: T): T[] {
  const from = list.indexOf(dragged);
  const to = list.indexOf(target);
  if (from < 0 || to < 0 || from === to) return [...list];
  const next = [...list];
  next.splice(from, 1);
  next.splice(to, 0, dragged);
  return next;
}

/** Marks exactly one sort column; only the length of `flags` counts. */
export function changeSortColumn(flags: readonly boolean[], index: number): boolean[] {
  if (!Number.isInteger(index) || index < 0 || index >= flags.length) {
    throw new Error('Invalid index');
  }
  const next = new Array<boolean>(flags.length).fill(false);
  next[index] = true;
  return next;
}

/** Replies of the wrong shape as a whole: none of them is the record or page a screen asks for. */
export const WRONG_SHAPES: readonly [string, unknown][] = [
  ['null', null],
  ['a list', [{}]],
  ['an empty record', {}],
  ['a text', 'ok'],
  ['a number', 0],
  ['false', false],
];

/** Every value of a record replaced by null. */
export const nulled = (record: Record<string, unknown>) => Object.fromEntries(Object.keys(record).map((key) => [key, null]));

/** Every number and flag of a record replaced by its text form. */
export const stringified = (record: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(record).map(([key, value]) => [key, typeof value === 'number' || typeof value === 'boolean' ? String(value) : value]),
  );

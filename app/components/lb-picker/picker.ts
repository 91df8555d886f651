// The picker's logic without the DOM: reading entries, narrowing, and building what it reports.

export type PickerMode = 'selector' | 'selectorsearch' | 'multiSelector' | 'unlinkedSelector';

export interface FieldNames {
  label: string;
  value: string;
  children: string;
}

/** What moved the highlight: the first sync, the user, a new value, a new list or a search. */
export type PickerChange = 'init' | 'scroll' | 'value' | 'list' | 'search';

/** One column: the highlighted entry, its value field and its position in the column shown. */
export interface PickerResult<T = any> {
  value: any;
  item: T;
  index: number;
  change: PickerChange;
  dataset: Record<string, any>;
}

/** Several columns: one value, entry and position per column. */
export interface MultiPickerResult {
  value: any[];
  item: any[];
  index: number[];
  change: PickerChange;
  dataset: Record<string, any>;
}

export const defaultFieldNames: FieldNames = { label: 'label', value: 'value', children: 'children' };

export function fieldNames(names?: Partial<FieldNames> | null): FieldNames {
  return { ...defaultFieldNames, ...(names ?? {}) };
}

const isRecord = (entry: unknown): entry is Record<string, unknown> =>
  typeof entry === 'object' && entry !== null;

/** Plain entries (texts, numbers) are their own label and value. */
export function valueOf(entry: unknown, names: FieldNames): unknown {
  return isRecord(entry) ? entry[names.value] : entry;
}

export function labelOf(entry: unknown, names: FieldNames): string {
  const label = isRecord(entry) ? entry[names.label] : entry;
  return label == null ? '' : String(label);
}

export function childrenOf(entry: unknown, names: FieldNames): unknown[] {
  const children = isRecord(entry) ? entry[names.children] : undefined;
  return Array.isArray(children) ? children : [];
}

/** Values often come back from a query as text, so 1 and "1" name the same entry. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null || isRecord(a) || isRecord(b)) return false;
  return String(a) === String(b);
}

export function clampIndex(index: number, length: number): number {
  if (length <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.round(index), 0), length - 1);
}

/** Position of the entry holding `value`, or the first entry when none does. */
export function indexOfValue(list: readonly unknown[], value: unknown, names: FieldNames): number {
  const found = list.findIndex((entry) => sameValue(valueOf(entry, names), value));
  return found < 0 ? 0 : found;
}

/** Entries whose label contains `text`, in their order; an empty text keeps them all. */
export function narrow(list: readonly unknown[], text: string, names: FieldNames): unknown[] {
  if (!text) return [...list];
  return list.filter((entry) => labelOf(entry, names).includes(text));
}

export function singleResult(
  list: readonly unknown[],
  index: number,
  change: PickerChange,
  dataset: Record<string, any>,
  names: FieldNames,
): PickerResult | null {
  if (list.length === 0) return null;
  const at = clampIndex(index, list.length);
  const item = list[at];
  return { value: valueOf(item, names), item, index: at, change, dataset };
}

/** The columns of a linked picker for the given positions, with each position clamped to its column. */
export function linkedColumns(
  list: readonly unknown[],
  indices: readonly number[],
  level: number,
  names: FieldNames,
): { columns: unknown[][]; indices: number[] } {
  const columns: unknown[][] = [];
  const clamped: number[] = [];
  let column: unknown[] = [...list];
  for (let depth = 0; depth < Math.max(1, level); depth++) {
    const at = clampIndex(indices[depth] ?? 0, column.length);
    columns.push(column);
    clamped.push(at);
    column = column.length ? childrenOf(column[at], names) : [];
  }
  return { columns, indices: clamped };
}

/** Positions of a linked picker that lead to `values`, falling back to the first entry per column. */
export function linkedIndicesFor(
  list: readonly unknown[],
  values: unknown,
  level: number,
  names: FieldNames,
): number[] {
  const wanted = Array.isArray(values) ? values : [];
  const indices: number[] = [];
  let column: unknown[] = [...list];
  for (let depth = 0; depth < Math.max(1, level); depth++) {
    const at = indexOfValue(column, wanted[depth], names);
    indices.push(at);
    column = column.length ? childrenOf(column[at], names) : [];
  }
  return indices;
}

/** Unlinked columns each pick their own entry; `list` is then a list of columns. */
export function unlinkedColumns(list: readonly unknown[]): unknown[][] {
  return list.map((column) => (Array.isArray(column) ? column : []));
}

export function unlinkedIndicesFor(
  columns: readonly unknown[][],
  values: unknown,
  names: FieldNames,
): number[] {
  const wanted = Array.isArray(values) ? values : [];
  return columns.map((column, i) => indexOfValue(column, wanted[i], names));
}

export function multiResult(
  columns: readonly unknown[][],
  indices: readonly number[],
  change: PickerChange,
  dataset: Record<string, any>,
  names: FieldNames,
): MultiPickerResult | null {
  // A branch without children leaves its later columns empty: they hand back null.
  if (columns.length === 0 || columns[0].length === 0) return null;
  const index = columns.map((column, i) => clampIndex(indices[i] ?? 0, column.length));
  const item = columns.map((column, i) => (column.length ? column[index[i]] : null));
  const value = item.map((entry) => (entry == null ? null : valueOf(entry, names)));
  return { value, item, index, change, dataset };
}

export function sameValues(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((entry, i) => sameValue(entry, b[i]));
  }
  return sameValue(a, b);
}

/** A style length from a setting: numbers and "rpx" are screen units, anything else passes through. */
export function cssLength(length: string | number | undefined): string | undefined {
  if (length === undefined || length === '') return undefined;
  const text = typeof length === 'number' ? `${length}rpx` : length;
  return text.replace(/(-?\d*\.?\d+)rpx\b/g, (_, n: string) => `calc(${n} * var(--rpx, 0.5px))`);
}

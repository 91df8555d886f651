/** A rule on one form field: a required message, or a check that returns its message ('' = passes). */
export type FieldRule =
  { field: string; required: string } | { field: string; check: (value: string) => string };

/**
 * The message of the first rule that fails, in the order given (the order of the screen), or ''.
 * A check only runs on a filled field; emptiness is the required rule's business.
 */
export function firstFailure(form: Record<string, unknown>, rules: FieldRule[]): string {
  for (const rule of rules) {
    const raw = form[rule.field];
    const value = raw === undefined || raw === null ? '' : String(raw);
    if ('required' in rule) {
      if (value === '') return rule.required;
    } else if (value !== '') {
      const message = rule.check(value);
      if (message) return message;
    }
  }
  return '';
}

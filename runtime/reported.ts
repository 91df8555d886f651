// Failures that the app has already shown to the user. Their promises may be left without a
// catch on purpose (most callers only act on success), so they must not surface as unhandled.
const reported = new WeakSet<object>();

export function markReported<T>(reason: T): T {
  if (typeof reason === 'object' && reason !== null) reported.add(reason);
  return reason;
}

export function isReported(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && reported.has(reason);
}

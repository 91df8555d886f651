type Hook = (this: unknown, ...args: unknown[]) => unknown;
interface Parts {
  beside: Hook[];
  own?: Hook;
}

const BESIDE = Symbol('runs beside the page hook');
const PARTS = Symbol('merged page hook');

/**
 * Marks a shared mixin's page hook that must run whatever the page defines: a page's own hook of
 * the same name takes the place of a base's, but not of one marked here, which runs before it.
 */
export function besidePageHook<F extends (...args: any[]) => unknown>(hook: F): F {
  return Object.assign(hook, { [BESIDE]: true });
}

function partsOf(hook: unknown): Parts {
  if (typeof hook !== 'function') return { beside: [] };
  const merged = (hook as { [PARTS]?: Parts })[PARTS];
  if (merged) return merged;
  return (hook as { [BESIDE]?: boolean })[BESIDE]
    ? { beside: [hook as Hook] }
    : { beside: [], own: hook as Hook };
}

/** Merge strategy of a page hook: the later own hook wins, marked hooks all run first. */
export function mergePageHook(earlier: unknown, later: unknown): unknown {
  const before = partsOf(earlier);
  const after = partsOf(later);
  const beside = [...new Set([...before.beside, ...after.beside])];
  const own = after.own ?? before.own;
  if (beside.length === 0) return own;
  const merged = function (this: unknown, ...args: unknown[]) {
    for (const hook of beside) hook.apply(this, args);
    return own?.apply(this, args);
  };
  return Object.assign(merged, { [PARTS]: { beside, own } });
}

/** The merge strategies of the page hooks that shared mixins listen to beside the page. */
export const pageHookStrategies = { onShow: mergePageHook, onHide: mergePageHook };

import type { ComponentPublicInstance } from 'vue';

/**
 * What a template ref of `vm` holds, typed as the instance type its widget exports (or as the
 * element it is): the first one of a ref inside v-for, undefined while nothing is mounted there.
 */
export function refOf<T>(vm: Pick<ComponentPublicInstance, '$refs'>, name: string): T | undefined {
  const held = vm.$refs[name];
  return (Array.isArray(held) ? held[0] : held) as T | undefined;
}

/**
 * A widget's `expose`: the members its page may call through a ref. A plain string list, since
 * a list of literals would narrow the widget's own instance type, and its template, to them.
 */
export function exposing(...names: string[]): string[] {
  return names;
}

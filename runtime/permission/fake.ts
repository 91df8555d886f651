import type { PermissionName, PermissionService } from './types';

export function createFakePermission() {
  const asked: PermissionName[] = [];
  const state: { answer: number | undefined } = { answer: 1 };
  const service: PermissionService = {
    async request(name) {
      asked.push(name);
      return state.answer;
    },
  };
  return {
    ...service,
    /** Every permission the app asked for. */
    asked,
    /** What every later request answers; undefined plays a platform that gives no answer. */
    answer(value: number | undefined) {
      state.answer = value;
    },
  };
}

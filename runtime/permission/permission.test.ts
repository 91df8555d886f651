/*
 * Checks how the browser permission service maps each query state to an answer, and that a failing
 * or absent query gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPermission } from './browser';

const withState = (state: PermissionState | Error) =>
  createBrowserPermission({
    permissions: {
      query: async () => {
        // Thrown inside an async function, so the service sees a rejected query.
        if (state instanceof Error) throw state;
        return { state } as PermissionStatus;
      },
    },
  });

describe('browser permission', () => {
  it.each([
    ['granted', 1],
    ['denied', -1],
    ['prompt', undefined],
  ] as const)('answers %s as %s', async (state, answer) => {
    expect(await withState(state).request('camera')).toBe(answer);
  });

  it('gives no answer where the browser cannot tell', async () => {
    expect(
      await withState(new TypeError('camera is not a permission name')).request('camera'),
    ).toBeUndefined();
    // Must be null: undefined would select the default, the navigator's own permissions.
    expect(await createBrowserPermission({ permissions: null }).request('camera')).toBeUndefined();
  });
});

/*
 * An in-memory privacy service for tests that keeps the latest answer in state and logs each
 * agree, disagree and quit in call order.
 */
import type { PrivacyService } from './types';

export function createFakePrivacy({ agreed = false } = {}) {
  const state = { agreed, refused: false };
  const calls: ('agree' | 'disagree' | 'quit')[] = [];
  const service: PrivacyService = {
    isAgreed: () => state.agreed,
    agree() {
      calls.push('agree');
      // Changes the object in place, so the state handed to the test stays current.
      Object.assign(state, { agreed: true, refused: false });
    },
    disagree() {
      calls.push('disagree');
      Object.assign(state, { agreed: false, refused: true });
    },
    quit: () => void calls.push('quit'),
  };
  return { ...service, state, calls };
}

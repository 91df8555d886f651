import type { Position, PositionService } from './types';
import { UnavailableError } from '../errors';

/** Tiananmen Square in GCJ-02, where a test has not said otherwise. */
export const FAKE_DEFAULT_POSITION: Position = { latitude: 39.90872, longitude: 116.39749, accuracy: 20 };

export function createFakePosition() {
  let answer: Position | UnavailableError = FAKE_DEFAULT_POSITION;
  const requests: (Parameters<PositionService['getLocation']>[0] | undefined)[] = [];
  const settingsOpened: ('location' | 'app')[] = [];
  const state = { gpsEnabled: true };

  const service: PositionService = {
    async getLocation(options) {
      requests.push(options);
      if (answer instanceof UnavailableError) throw answer;
      return { ...answer };
    },
    isGpsEnabled: async () => state.gpsEnabled,
    openLocationSettings: async () => void settingsOpened.push('location'),
    openAppSettings: async () => void settingsOpened.push('app'),
  };

  return {
    ...service,
    requests,
    settingsOpened,
    /** What isGpsEnabled answers; a test may flip it, e.g. while the settings are "open". */
    state,
    /** Every later getLocation answers this position. */
    setPosition(position: Position) {
      answer = position;
    },
    /** Every later getLocation fails, as when the permission is refused. */
    fail(message = 'position refused') {
      answer = new UnavailableError(message);
    },
  };
}

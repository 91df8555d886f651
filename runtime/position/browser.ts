import gcoord from 'gcoord';
import type { Position, PositionService } from './types';
import { UnavailableError } from '../errors';

const DEFAULT_TIMEOUT = 10000;

export function toGcj02({ latitude, longitude }: { latitude: number; longitude: number }) {
  // gcoord leaves points outside China as they are, as GCJ-02 itself does.
  const [lng, lat] = gcoord.transform<[number, number]>([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude: lat, longitude: lng };
}

export function createBrowserPosition({
  geolocation = globalThis.navigator?.geolocation,
}: { geolocation?: Pick<Geolocation, 'getCurrentPosition'> } = {}): PositionService {
  return {
    getLocation({ type = 'gcj02', timeout = DEFAULT_TIMEOUT } = {}) {
      return new Promise<Position>((resolve, reject) => {
        if (!geolocation) return reject(new UnavailableError('no position in this browser'));
        // A request started while the browser is still handing out an answer (in its callback,
        // or in the promise reactions that follow it) is never answered in Chromium: each request
        // starts in a task of its own.
        setTimeout(() =>
          geolocation.getCurrentPosition(
            ({ coords }) => {
              const raw = { latitude: coords.latitude, longitude: coords.longitude };
              resolve({ ...(type === 'gcj02' ? toGcj02(raw) : raw), accuracy: coords.accuracy });
            },
            (error) => reject(new UnavailableError(error.message || `position failed (${error.code})`)),
            { enableHighAccuracy: true, timeout, maximumAge: 0 },
          ),
        );
      });
    },
    // A browser cannot see the GPS provider; a switched-off one shows as a failed getLocation.
    isGpsEnabled: async () => true,
    openLocationSettings: () =>
      Promise.reject(new UnavailableError('a browser cannot open the location settings')),
    openAppSettings: () => Promise.reject(new UnavailableError('a browser cannot open the app settings')),
  };
}

/*
 * Checks the browser position service against scripted geolocation objects, and the fake service
 * against answers set by the test. The shared helper replies at once with fixed coordinates or an
 * error and records the options it was given. The case about back-to-back requests needs real task
 * timing, so it brings its own geolocation with timers.
 */
import { describe, expect, it } from 'vitest';
import { UnavailableError } from '../errors';
import { createBrowserPosition } from './browser';
import { createFakePosition } from './fake';

type Answer = { coords?: Partial<GeolocationCoordinates>; error?: Partial<GeolocationPositionError> };

function fakeGeolocation(answer: Answer) {
  const asked: (PositionOptions | undefined)[] = [];
  const geolocation: Pick<Geolocation, 'getCurrentPosition'> = {
    getCurrentPosition(success, failure, options) {
      asked.push(options);
      // An error wins over coordinates, and either one is delivered before getCurrentPosition
      // returns.
      if (answer.error) failure?.(answer.error as GeolocationPositionError);
      else success({ coords: answer.coords, timestamp: 0 } as GeolocationPosition);
    },
  };
  return { geolocation, asked };
}

// WGS-84 of a point in central Beijing; GCJ-02 moves it by some hundred metres to the south-east.
const beijing = { latitude: 39.9075, longitude: 116.39137, accuracy: 15 };

describe('browser position', () => {
  it('converts to GCJ-02 by default and keeps WGS-84 when asked', async () => {
    const { geolocation, asked } = fakeGeolocation({ coords: beijing });
    const position = createBrowserPosition({ geolocation });
    const gcj = await position.getLocation();
    // With 3 digits toBeCloseTo accepts a difference under 0.0005 degrees, so a shift of 0.0060
    // passes while an unconverted 0 fails.
    expect(gcj.longitude - beijing.longitude).toBeCloseTo(0.00624, 3);
    expect(gcj.latitude - beijing.latitude).toBeCloseTo(0.0014, 3);
    expect(gcj.accuracy).toBe(15);
    expect(await position.getLocation({ type: 'wgs84' })).toEqual(beijing);
    // The first call gave no timeout, so the service's default of 10000 ms must arrive.
    expect(asked[0]).toMatchObject({ enableHighAccuracy: true, timeout: 10000 });
  });

  it('leaves a point outside China as it is', async () => {
    const berlin = { latitude: 52.52, longitude: 13.405, accuracy: 5 };
    const position = createBrowserPosition(fakeGeolocation({ coords: berlin }));
    // Exact equality: the default conversion has to hand these numbers back untouched.
    expect(await position.getLocation()).toEqual(berlin);
  });

  // The empty message makes the service build its own text, "position failed (3)". In the last row
  // undefined selects the parameter default, so that row relies on a test environment whose
  // navigator has no geolocation.
  it.each([
    ['refused', fakeGeolocation({ error: { code: 1, message: 'User denied Geolocation' } }).geolocation],
    ['timed out', fakeGeolocation({ error: { code: 3, message: '' } }).geolocation],
    ['unsupported', undefined],
  ])('rejects with UnavailableError when %s', async (_, geolocation) => {
    await expect(createBrowserPosition({ geolocation }).getLocation()).rejects.toBeInstanceOf(
      UnavailableError,
    );
  });

  it('answers a request started from inside the answer to another', async () => {
    // As Chromium does: a request made while an answer is being handed out (its callback and the
    // promise reactions after it, up to the end of that task) times out.
    let answering = false;
    const geolocation: Pick<Geolocation, 'getCurrentPosition'> = {
      getCurrentPosition(success, failure) {
        if (answering)
          return void failure?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError);
        setTimeout(() => {
          answering = true;
          // Queued before success runs, so it fires ahead of the timer that the second getLocation
          // sets in its promise reaction; by then answering is false again. A getCurrentPosition
          // called straight from that reaction would still find it true and fail with code 3.
          setTimeout(() => (answering = false), 0);
          success({ coords: beijing, timestamp: 0 } as unknown as GeolocationPosition);
        }, 0);
      },
    };
    const position = createBrowserPosition({ geolocation });
    const again = await position
      .getLocation({ type: 'wgs84' })
      .then(() => position.getLocation({ type: 'wgs84' }));
    expect(again).toEqual(beijing);
  });

  it('reports that it cannot open settings screens instead of pretending to', async () => {
    const position = createBrowserPosition({ geolocation: undefined });
    await expect(position.openLocationSettings()).rejects.toBeInstanceOf(UnavailableError);
    await expect(position.openAppSettings()).rejects.toBeInstanceOf(UnavailableError);
    // A constant for a platform that cannot tell, so it is true even without geolocation.
    expect(await position.isGpsEnabled()).toBe(true);
  });
});

describe('fake position', () => {
  it('answers as scripted and records settings opens', async () => {
    const fake = createFakePosition();
    fake.setPosition({ latitude: 30, longitude: 120 });
    expect(await fake.getLocation({ type: 'gcj02' })).toEqual({ latitude: 30, longitude: 120 });
    fake.fail();
    await expect(fake.getLocation()).rejects.toBeInstanceOf(UnavailableError);
    await fake.openAppSettings();
    expect(fake.settingsOpened).toEqual(['app']);
    // The failed call is listed too, as undefined, because the fake records the options before it
    // throws.
    expect(fake.requests).toEqual([{ type: 'gcj02' }, undefined]);
  });
});

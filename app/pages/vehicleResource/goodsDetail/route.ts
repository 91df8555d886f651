import { runtime } from '@runtime';
import { settings } from '@/settings';
import { appHeaders } from '@/common/session';
import { kmText } from '../market';

type Point = [lng: unknown, lat: unknown];

/** The km of the first driving route between two points from the map web service; '' when none. */
export async function drivingKm(from: Point, to: Point): Promise<string> {
  try {
    const reply = await runtime.network.request<{ route?: { paths?: { distance?: unknown }[] } }>({
      url: `${settings.mapServiceUrl}/v3/direction/driving`,
      method: 'GET',
      data: {
        key: settings.mapServiceKey,
        origin: from.join(','),
        destination: to.join(','),
        extensions: 'base',
      },
      header: appHeaders(),
    });
    const path = reply.data?.route?.paths?.[0];
    return path ? kmText(path.distance) : '';
  } catch {
    return '';
  }
}

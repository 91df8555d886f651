import type { Icon } from '../icon';
import { Marker } from '../marker';
import type { MapView } from '../map';
import type { PathData } from './pathLayer';

/** Start and end marks on the first and the last point of a path (the same point for one point). */
export function addPathEndMarks(map: MapView, path: PathData, icons: { start: Icon; end: Icon }): Marker[] {
  const points = path.path;
  if (!points.length) return [];
  return [
    new Marker({ map, position: points[0] as never, icon: icons.start, title: '起点' }),
    new Marker({ map, position: points[points.length - 1] as never, icon: icons.end, title: '终点' }),
  ];
}

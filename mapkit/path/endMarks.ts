import type { Icon } from '../icon';
import { Marker } from '../marker';
import type { MapView } from '../map';
import type { PointLike } from '../core';
import type { PathData } from './pathLayer';

/** Start and end marks on the first and the last point of a path (the same point for one point). */
export function addPathEndMarks(map: MapView, path: PathData, icons: { start: Icon; end: Icon }): Marker[] {
  const points = path.path;
  if (!points.length) return [];
  const [first, last]: PointLike[] =
    points instanceof Float64Array
      ? [
          [points[0], points[1]],
          [points[points.length - 2], points[points.length - 1]],
        ]
      : [points[0], points[points.length - 1]];
  return [
    new Marker({ map, position: first as never, icon: icons.start, title: '起点' }),
    new Marker({ map, position: last as never, icon: icons.end, title: '终点' }),
  ];
}

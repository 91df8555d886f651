// The fleet monitor's pictures: its bottom tabs, the activity dots of the vehicle rows and the
// filter bar's arrow.
import { addScenes, none, type Picture } from '../draw';

const ACTIVE = '#FFA51D';
const INACTIVE = '#9B9B9B';

const tab = (name: string, icon: string): Picture[] =>
  [
    [`app/static/img/vehicleStock/${name}.png`, INACTIVE],
    [`app/static/img/vehicleStock/${name}-active.png`, ACTIVE],
  ].map(([file, colour]) => ({ file, size: [81, 81], icon, colour, background: none, scale: 0.72 }));

// The activity state of a row: online, offline, never activated.
const dot = (n: number, colour: string): Picture => ({
  file: `app/static/img/vehicleMonitor/marker-${n}.png`,
  size: [32, 32],
  icon: 'activity-dot',
  colour,
  background: none,
});

addScenes({
  // A filled dot in a faint ring of its own colour.
  'activity-dot': (w, h, colour) => {
    const r = Math.min(w, h) / 2;
    return (
      `<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="${colour}" fill-opacity="0.25"/>` +
      `<circle cx="${w / 2}" cy="${h / 2}" r="${r * 0.6}" fill="${colour}"/>`
    );
  },
});

export const pictures: Picture[] = [
  ...tab('vehicleIn', 'truck'),
  ...tab('vehicleOut', 'map-pinned'),
  ...tab('singleNum', 'siren'),
  dot(1, '#19BE6B'),
  dot(2, '#9B9B9B'),
  dot(3, '#FF9900'),
  {
    file: 'app/static/img/vehicleMonitor/arrow-down.png',
    size: [32, 32],
    icon: 'chevron-down',
    colour: '#666666',
    background: none,
    scale: 0.9,
  },
];

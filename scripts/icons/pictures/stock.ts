// The vehicle stock pages' pictures: the stock list's own tab for the vehicle lookup and the
// order lines' buttons. Its other three tabs share their pictures with the fleet monitor's tabs.
import { glyph, THEME, none, type Picture } from '../draw';

const TAB_IDLE = '#9B9B9B';

const vehicleSearch: Picture[] = ['', '-active'].map((suffix) => ({
  file: `app/static/img/vehicleStock/vehicleSearch${suffix}.png`,
  size: [81, 81],
  icon: 'scan-search',
  colour: suffix ? THEME : TAB_IDLE,
  background: none,
  scale: 0.72,
}));

export const pictures: Picture[] = [
  ...vehicleSearch,
  glyph('app/static/img/vehicleStock/stockIn.png', 'log-in', THEME),
  glyph('app/static/img/vehicleStock/stockOut.png', 'log-out', THEME),
];

// The upkeep pages' pictures: clock-in and the to-do lists with their kind tab bar.
import { glyph, THEME, WHITE, none, type Picture } from '../draw';

const KIND_IDLE = '#9B9B9B';

// The to-do page's own tab bar: one icon per kind, grey and in the theme colour when chosen.
const KIND_ICONS = ['wrench', 'file-check', 'shield-check', 'triangle-alert', 'square-parking'];

const kindTab = (icon: string, index: number): Picture[] =>
  ['', '-a'].map((suffix) => ({
    file: `app/static/img/lists/device${index + 1}${suffix}.png`,
    size: [81, 81],
    icon,
    colour: suffix ? THEME : KIND_IDLE,
    background: none,
    scale: 0.72,
  }));

export const pictures: Picture[] = [
  glyph('app/static/img/clockIn/select.png', 'map-pin', THEME),
  glyph('app/static/img/clockIn/position.png', 'locate-fixed', THEME),
  glyph('app/static/img/clockIn/arrow-down.png', 'chevron-down', WHITE),
  glyph('app/static/img/lists/clock.png', 'clock', '#999999'),
  ...KIND_ICONS.flatMap(kindTab),
];

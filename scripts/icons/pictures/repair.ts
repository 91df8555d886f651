// The repair pages' pictures.
import { glyph, THEME, type Picture } from '../draw';

/**
 * Pairs two PNG paths with an icon and a colour through `glyph`.
 */
export const pictures: Picture[] = [
  glyph('app/static/img/myWaybill/repair-y.png', 'wrench', THEME),
  glyph('app/static/img/repair/arrow-down.png', 'chevron-down', '#999999'),
];

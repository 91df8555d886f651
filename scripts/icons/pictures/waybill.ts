// The waybill pages' pictures.
import { glyph, THEME, type Picture } from '../draw';

/**
 * Lists most icons through `glyph` with just a path, an icon name and a colour. The upload tile is
 * written out as an object because it sets its own filled background and stroke; its grey icon
 * sits at scale 0.4 on a 160 × 160 square.
 */
export const pictures: Picture[] = [
  glyph('app/static/img/myWaybill/order.png', 'clipboard-plus', THEME),
  glyph('app/static/img/myWaybill/orderTaken.png', 'clipboard-check', THEME),
  glyph('app/static/img/myWaybill/orderTranporting.png', 'truck', THEME),
  glyph('app/static/img/myWaybill/alert.png', 'circle-alert', THEME),
  glyph('app/static/img/myWaybill/scan.png', 'scan-line', THEME),
  glyph('app/static/img/myWaybill/calendar.png', 'calendar', '#999999'),
  glyph('app/static/img/myWaybill/add.png', 'circle-plus', THEME),
  glyph('app/static/img/myWaybill/delete.png', 'circle-x', '#EE0A24'),
  glyph('app/static/icon/close.png', 'x', '#999999'),
  {
    file: 'app/static/img/myWaybill/uploadPic.png',
    size: [160, 160],
    icon: 'image-plus',
    colour: '#C8C9CC',
    background: { kind: 'rect', fill: '#F7F8FA' },
    scale: 0.4,
    stroke: 1.6,
  },
];

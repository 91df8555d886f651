// Pictures of the demo, drawn here as SVG.
const svg = (body: string, w: number, h: number) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

const pin = (x: number, colour: string, text: string) =>
  `<g transform="translate(${x} 3)"><path d="M12.5 33C12.5 33 0 19 0 12a12.5 12.5 0 0 1 25 0c0 7-12.5 21-12.5 21z" fill="${colour}"/>` +
  `<text x="12.5" y="16" font-size="11" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text></g>`;

/** A 135 × 40 sprite: the start mark at (9, 3), the end mark at (95, 3), each 25 × 34. */
export const endMarkSprite = svg(pin(9, '#19a15f', '起') + pin(95, '#e0452b', '终'), 135, 40);

/** A car seen from above, nose up. */
export const carIcon = svg(
  '<rect x="2" y="2" width="14" height="36" rx="6" fill="#ffa51d" stroke="#8a5200" stroke-width="1.5"/>' +
    '<rect x="4" y="9" width="10" height="6" rx="2" fill="#33475b"/>' +
    '<rect x="4" y="28" width="10" height="4" rx="1.5" fill="#33475b"/>',
  18,
  40,
);

// The phone runtime's picture modes, in CSS terms.

const FIT: Record<string, Record<string, string>> = {
  scaleToFill: { objectFit: 'fill' },
  aspectFit: { objectFit: 'contain' },
  aspectFill: { objectFit: 'cover' },
  widthFix: { height: 'auto' },
  heightFix: { width: 'auto' },
};

/** Modes that crop without scaling name the edge or corner that stays in view. */
const CROP: Record<string, string> = {
  center: 'center',
  top: 'top',
  bottom: 'bottom',
  left: 'left',
  right: 'right',
  'top left': 'top left',
  'top right': 'top right',
  'bottom left': 'bottom left',
  'bottom right': 'bottom right',
};

export function modeStyle(mode: string): Record<string, string> {
  if (FIT[mode]) return FIT[mode];
  if (CROP[mode]) return { objectFit: 'none', objectPosition: CROP[mode] };
  return {};
}

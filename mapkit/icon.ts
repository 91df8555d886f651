import L from 'leaflet';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { toPixel, type PixelLike } from './lnglat';

// Leaflet looks for its marker pictures next to its style sheet, which a bundler moves: give it
// the bundled addresses instead.
delete (L.Icon.Default.prototype as { _getIconUrl?: unknown })._getIconUrl;
L.Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl });

export interface IconOptions {
  /** Size of the window on the picture, in px. */
  size: PixelLike;
  image: string;
  /** Size the whole picture is shown at; its own size when not given. */
  imageSize?: PixelLike;
  /** Where the window starts on the picture (negative values move right and down). */
  imageOffset?: PixelLike;
}

/** A window on a picture, often a sprite with several marks on it. */
export class Icon {
  readonly size: [number, number];

  constructor(readonly options: IconOptions) {
    this.size = toPixel(options.size);
  }

  /** The element that shows the window. */
  render(): HTMLElement {
    const element = document.createElement('div');
    element.className = 'mapkit-icon';
    const [w, h] = this.size;
    const [ox, oy] = toPixel(this.options.imageOffset);
    element.style.width = `${w}px`;
    element.style.height = `${h}px`;
    element.style.backgroundImage = `url("${this.options.image.replace(/"/g, '%22')}")`;
    element.style.backgroundRepeat = 'no-repeat';
    element.style.backgroundPosition = `${ox}px ${oy}px`;
    if (this.options.imageSize) {
      const [iw, ih] = toPixel(this.options.imageSize);
      element.style.backgroundSize = `${iw}px ${ih}px`;
    }
    return element;
  }
}

export function defaultIcon(): L.Icon.Default {
  return new L.Icon.Default();
}

/*
 * Checks how markers and info windows treat their content: a string has to end up as plain text,
 * an element has to be kept as the very node passed in. Each test builds a map in its own box on
 * the document body, which is taken out again afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InfoWindow } from './infoWindow';
import { MapView } from './map';
import { Marker } from './marker';

/**
 * Parsed as HTML this would create an `img` element, which the test looks for.
 */
const HOSTILE = '沪B<img src=x onerror="window.hit=1">';

describe('marker and info window content', () => {
  let box: HTMLElement;
  afterEach(() => box?.remove());

  function map(): MapView {
    box = document.createElement('div');
    Object.assign(box.style, { width: '400px', height: '300px' });
    document.body.appendChild(box);
    return new MapView(box, { center: [121.47, 31.23], zoom: 10 });
  }

  it('shows a text as text, never as markup', () => {
    const view = map();
    const marker = new Marker({ map: view, position: [121.47, 31.23], content: HOSTILE });
    const info = new InfoWindow({ content: HOSTILE });
    info.open(view, [121.47, 31.23]);
    for (const holder of [marker.getElement()!, box.querySelector('.mapkit-info-window')!]) {
      expect(holder.textContent).toContain(HOSTILE);
      expect(holder.querySelector('img')).toBeNull();
    }
    // Content set later is checked as well as content given at construction.
    marker.setContent('沪A<b>1</b>');
    info.setContent('张<i>三</i>');
    expect(marker.getElement()!.querySelector('b')).toBeNull();
    expect(box.querySelector('.mapkit-info-window i')).toBeNull();
    expect(box.querySelector('.mapkit-info-window')!.textContent).toContain('张<i>三</i>');
  });

  it('takes the elements a page built as they are', () => {
    const view = map();
    const pin = document.createElement('div');
    pin.className = 'pin';
    pin.textContent = '地点';
    const marker = new Marker({ map: view, position: [121.47, 31.23], content: pin });
    // `toBe` compares identity, so a copy of the element would fail.
    expect(marker.getElement()!.querySelector('.pin')).toBe(pin);
  });
});

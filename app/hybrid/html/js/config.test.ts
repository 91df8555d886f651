/*
 * Checks the toast under fake time: first its computed look with no style sheet present, then its
 * removal in two stages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toast } from './config';

afterEach(() => vi.useRealTimers());

describe('configuration script', () => {
  it('brings the look of its toast along, and takes it away 3000 ms and a 0.5 s fade later', () => {
    // Must come before the toast is made, because that call starts its first timer at once.
    vi.useFakeTimers();
    const box = toast('车辆离线');
    const style = getComputedStyle(box);
    expect({
      position: style.position,
      top: style.top,
      left: style.left,
      width: style.width,
      minWidth: style.minWidth,
      height: style.height,
      background: style.backgroundColor,
      color: style.color,
      fontSize: style.fontSize,
      textAlign: style.textAlign,
    }).toEqual({
      position: 'fixed',
      top: '40%',
      left: '20%',
      width: '60%',
      minWidth: '150px',
      height: '30px',
      background: 'rgba(0, 0, 0, 0.7)',
      color: '#fff',
      fontSize: '12px',
      textAlign: 'center',
    });
    expect(box.textContent).toBe('车辆离线');
    vi.advanceTimersByTime(3000);
    expect(box.style.opacity).toBe('0');
    expect(box.isConnected).toBe(true);
    // The removal timer is set only when the fade begins, so the box leaves at 3000 + 500 = 3500
    // ms.
    vi.advanceTimersByTime(500);
    expect(box.isConnected).toBe(false);
  });
});

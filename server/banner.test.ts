// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startBanner } from './banner';

describe('startBanner', () => {
  it('shows the default password and every demo login, the fleet drivers among them', () => {
    const text = startBanner('http://127.0.0.1:8080', { demoPassword: 'trindle123' });
    expect(text).toContain('http://127.0.0.1:8080');
    expect(text).toContain('password trindle123');
    for (const mobile of ['13800000000', '13800000003', '13800000004', '13800000005', '13800000006']) {
      expect(text).toContain(mobile);
    }
    for (const mobile of ['13800000051', '13800000052', '13800000053', '13800000054']) {
      expect(text).toMatch(new RegExp(`${mobile}  type 5  司机`));
    }
    for (const mobile of ['13800000661', '13800000662', '13800000663']) {
      expect(text).toMatch(new RegExp(`${mobile}  type 6  维修人员`));
    }
  });

  it('keeps a password set by the setting to itself', () => {
    const text = startBanner('http://127.0.0.1:8080', { demoPassword: 'site-secret-9' });
    expect(text).not.toContain('site-secret-9');
    expect(text).toContain('the setting TRINDLE_DEMO_PASSWORD');
  });
});

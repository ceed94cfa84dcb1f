import { base64 } from '@scure/base';
import { RobotIdentityGenerator } from './RobotIdentityGenerator';
import { roboName } from './roboName';
import { robotSvg } from './robotArt';
import { inPageIdentitySource } from './sources';

const ids = ['0'.repeat(64), 'f'.repeat(64), 'a1b2c3', 'exa', 'temp'];

describe('in-page names', () => {
  it.each(ids)('%s gets a stable "Adjective Noun number" name', (id) => {
    expect(roboName(id)).toMatch(/^[A-Z][a-z]+[A-Z][a-z]+\d{1,3}$/);
    expect(roboName(id)).toBe(roboName(id));
  });

  it('spreads different ids over different names', () => {
    const names = new Set(Array.from({ length: 500 }, (_, i) => roboName(`robot-${i}`)));
    expect(names.size).toBeGreaterThan(495);
  });
});

describe('in-page pictures', () => {
  it('draw the same robot for the same id and differ between ids', () => {
    expect(robotSvg(ids[0])).toBe(robotSvg(ids[0]));
    const pictures = new Set(ids.map(robotSvg));
    expect(pictures.size).toBe(ids.length);
  });

  it('never carry the id itself into the drawing', () => {
    const hostile = '"/><script>alert(1)</script>';
    expect(robotSvg(hostile)).not.toContain('script');
  });

  it('is well-formed SVG', () => {
    const parsed = new DOMParser().parseFromString(robotSvg(ids[1]), 'image/svg+xml');
    expect(parsed.querySelector('parsererror')).toBeNull();
    expect(parsed.documentElement.getAttribute('viewBox')).toBe('0 0 256 256');
  });

  it('without a canvas the generator keeps an SVG data URL per key', async () => {
    const generator = new RobotIdentityGenerator(() => inPageIdentitySource);
    const small = await generator.generateRobohash(ids[2], 'small');
    expect(small.startsWith('data:image/svg+xml;base64,')).toBe(true);
    const svg = new TextDecoder().decode(base64.decode(small.split(',')[1]));
    expect(svg).toBe(robotSvg(ids[2]));
    expect(generator.getRobohashFromCache(ids[2], 'small')).toBe(small);
    expect(await generator.generateRoboname(ids[2])).toBe(roboName(ids[2]));
  });
});

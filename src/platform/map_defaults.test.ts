/*
 * Checks which setting texts become a point and how far a point may lie from the default and still
 * count as it. The second test needs VITE_MAP_DEFAULT_CENTER to hold no valid point.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CITY_CENTER, defaultMapCenter, isDefaultPoint, parseMapCenter } from './map_defaults';

describe('the default map point', () => {
  it.each<[string, string | undefined, { latitude: number; longitude: number } | undefined]>([
    ['a point', '48.2082, 16.3738', { latitude: 48.2082, longitude: 16.3738 }],
    ['none', undefined, undefined],
    ['one number', '48.2', undefined],
    ['a latitude past the pole', '91,0', undefined],
    ['words', 'north,east', undefined],
    ['an empty part', '48.2,', undefined],
  ])('the setting as %s', (_name, text, point) => {
    // `Number('')` is 0, so without the parser's check for empty parts '48.2,' would pass as
    // longitude 0.
    expect(parseMapCenter(text)).toEqual(point);
  });

  it('is the demo city without the setting; only a point moved away from it is the customer\'s', () => {
    expect(defaultMapCenter()).toEqual(DEMO_CITY_CENTER);
    expect(isDefaultPoint(DEMO_CITY_CENTER)).toBe(true);
    expect(isDefaultPoint({ latitude: DEMO_CITY_CENTER.latitude + 0.0001, longitude: DEMO_CITY_CENTER.longitude - 0.0001 })).toBe(true);
    // The limit is 0.0005 degrees on each axis, so 0.002 on one alone is enough.
    expect(isDefaultPoint({ latitude: DEMO_CITY_CENTER.latitude, longitude: DEMO_CITY_CENTER.longitude + 0.002 })).toBe(false);
    expect(isDefaultPoint({ latitude: 0, longitude: 0 })).toBe(false);
  });
});

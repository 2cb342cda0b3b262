import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, settings } from '../../platform/settings';
import { imageUrl } from './imageUrl';

describe('imageUrl', () => {
  const host = settings.imageHost;
  afterEach(() => configureSettings({ imageHost: host }));

  it.each([
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
    ['100001_1700000000000_0.jpg', 'https://img.example.com/100001_1700000000000_0.jpg'],
    ['avatar/x.png', 'https://img.example.com/avatar/x.png'],
    ['//cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
  ])('%s -> %s', (value, expected) => {
    configureSettings({ imageHost: 'https://img.example.com/' });
    expect(imageUrl(value)).toBe(expected);
  });

  it.each([[''], [null], [undefined]])('gives no address for %j', (value) => {
    expect(imageUrl(value)).toBeUndefined();
  });
});

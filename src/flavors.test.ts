/*
 * Pins how FlavorConfig derives the socket root and media URLs from an API base, and what the two
 * built-in configurations share.
 */
import { Flavor, FlavorConfig, flavorText } from './flavors';

const at = (apiBaseUrl: string) => new FlavorConfig(Flavor.mechanic, 't', apiBaseUrl);

describe('FlavorConfig', () => {
  // One trailing "/api" is removed at most, so "/api/api" keeps its first part, and "/apis" stays
  // whole because the match is on the ending.
  it.each([
    ['https://api.example.ir/api', 'https://api.example.ir'],
    ['https://api.example.ir', 'https://api.example.ir'],
    ['https://api.example.ir/api/api', 'https://api.example.ir/api'],
    ['https://api.example.ir/apis', 'https://api.example.ir/apis'],
  ])('socketBaseUrl of %s is %s', (base, expected) => {
    expect(at(base).socketBaseUrl).toBe(expected);
  });

  // The base ends in "/api" so that the expected URLs show media paths hanging off the host root.
  const config = at('https://h.ir/api');
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['/uploads/a.jpg', 'https://h.ir/uploads/a.jpg'],
    ['uploads/a.jpg', 'https://h.ir/uploads/a.jpg'],
    ['http://cdn.ir/a.jpg', 'http://cdn.ir/a.jpg'],
    ['https://cdn.ir/a.jpg', 'https://cdn.ir/a.jpg'],
    ['HTTPS://cdn.ir/a.jpg', 'https://h.ir/HTTPS://cdn.ir/a.jpg'],
  ])('media(%s) is %s', (path, expected) => {
    expect(config.media(path)).toBe(expected);
  });

  it('has the two fixed configurations, mechanic first in force', () => {
    expect(FlavorConfig.mechanic.title).toBe('تولمن پارویکس');
    expect(FlavorConfig.seller.title).toBe('تولمن پارویکس فروشنده');
    expect(FlavorConfig.seller.apiBaseUrl).toBe(FlavorConfig.mechanic.apiBaseUrl);
    // Compared by identity, so this needs the mutable static to be still unassigned.
    expect(FlavorConfig.current).toBe(FlavorConfig.mechanic);
    expect(flavorText(Flavor.seller)).toBe('Flavor.seller');
  });
});

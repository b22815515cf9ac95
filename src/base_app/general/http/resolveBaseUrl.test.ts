/*
 * Resolves overrides against a base ending in "/v1": "../v3" becomes "/../v3", and the ".." above
 * the root is dropped, leaving "/v3".
 */
import { resolveBaseUrl } from './resolveBaseUrl';

describe('resolveBaseUrl', () => {
  it.each([
    [' ', 'https://api.example/v1'],
    ['', 'https://api.example/v1'],
    ['https://other.example/api', 'https://other.example/api'],
    ['/v2', 'https://api.example/v2'],
    ['v2/', 'https://api.example/v2/'],
    ['../v3', 'https://api.example/v3'],
  ])('override %p gives %p', (override, expected) => {
    expect(resolveBaseUrl('https://api.example/v1', override)).toBe(expected);
  });
});

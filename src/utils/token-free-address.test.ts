/*
 * Checks the removal of access tokens from one address and from free text. The table compares
 * whole addresses, so it also pins which separators and fragments survive.
 */
import { scrubAccessTokens, withoutAccessToken } from './token-free-address';

describe('addresses without the access token', () => {
  // In the fourth row the "&" before the token stays and the one after it goes, so "a=1" and "b=2"
  // remain joined.
  it.each([
    ['https://d.example/api/v1/f?accessToken=1%7Cabc', 'https://d.example/api/v1/f'],
    ['https://d.example/f?accessToken=abc&thumbnail=true', 'https://d.example/f?thumbnail=true'],
    ['https://d.example/f?thumbnail=true&accessToken=abc', 'https://d.example/f?thumbnail=true'],
    ['https://d.example/f?a=1&accessToken=x&b=2#top', 'https://d.example/f?a=1&b=2#top'],
    ['https://d.example/f?ACCESSTOKEN=x', 'https://d.example/f'],
    ['https://d.example/f?hashes=a,b', 'https://d.example/f?hashes=a,b'],
  ])('%s → %s', (url, expected) => {
    expect(withoutAccessToken(url)).toBe(expected);
  });

  it('scrubs every address inside a text', () => {
    expect(
      scrubAccessTokens(
        'GET https://d.example/a?accessToken=s1 failed; see "/b?x=1&accessToken=s2", Bearer 1|s3',
      ),
    ).toBe('GET https://d.example/a failed; see "/b?x=1", Bearer [removed]');
  });
});

/*
 * Checks that a nested report keeps its shape while the access token disappears from addresses,
 * messages and headers.
 */
import { scrubTokens } from './scrub-tokens';

describe('scrubTokens', () => {
  it('takes the token out of every address and header of a report, leaving the rest', () => {
    const breadcrumb = {
      category: 'fetch',
      data: {
        method: 'GET',
        url: 'https://drive.example/api/v1/uploads/7?accessToken=1%7Csecret&thumbnail=true',
        status_code: 200,
        request_headers: { Authorization: 'Bearer 1|secret', accept: 'application/json' },
      },
      message: 'xhr https://drive.example/f?accessToken=1|secret',
      timestamp: 1,
    };

    // Only the `accessToken` parameter leaves an address, while an authorization header is
    // replaced whole, whatever its value.
    expect(scrubTokens(breadcrumb)).toEqual({
      category: 'fetch',
      data: {
        method: 'GET',
        url: 'https://drive.example/api/v1/uploads/7?thumbnail=true',
        status_code: 200,
        request_headers: { Authorization: '[removed]', accept: 'application/json' },
      },
      message: 'xhr https://drive.example/f',
      timestamp: 1,
    });
    // Here the breadcrumb starts three levels down, still well within the depth limit of 12.
    expect(JSON.stringify(scrubTokens({ exception: { values: [breadcrumb] } }))).not.toContain(
      'secret',
    );
  });
});

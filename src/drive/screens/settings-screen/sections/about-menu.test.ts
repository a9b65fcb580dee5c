/*
 * Checks the two pure functions behind the about menu: the order of its rows, and which actions
 * become an address that may be opened. The client only supplies the backend's prefix, so no
 * request is sent.
 */
import { aboutLinkAddress, aboutMenuRows } from './about-menu';
import { nodeHttpFetch } from '../../../../../test/platform/node-http-fetch';
import { MenuItem } from '../../../../config/bootstrap-data';
import { AppHttpClient } from '../../../http/app-http-client';

describe('about menu', () => {
  // Each item is put in front of the earlier ones: [A], then [B, A], then [C, B, A].
  it('shows the items in reverse order', () => {
    const items = ['A', 'B', 'C'].map((label) => new MenuItem({ label }));
    expect(aboutMenuRows(items).map((item) => item.label)).toEqual(['C', 'B', 'A']);
    expect(aboutMenuRows([])).toEqual([]);
  });

  const client = new AppHttpClient('https://drive.example.com', 'v1', nodeHttpFetch);

  // "mailto:no-address" lacks the @ of a mail address and then fails as a scheme that is not a web
  // address; "https:/missing-slash" fails the same way.
  it.each([
    ['pages/privacy', 'https://drive.example.com/pages/privacy'],
    ['https://example.org/terms', 'https://example.org/terms'],
    ['  http://example.org/a ', 'http://example.org/a'],
    ['HTTPS://example.org', 'HTTPS://example.org'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['file:///data/data/org.drive.mobile/files/secret', undefined],
    ['mailto:support@example.com', 'mailto:support@example.com'],
    ['MAILTO:support@example.com?subject=Hello', 'MAILTO:support@example.com?subject=Hello'],
    ['mailto:', undefined],
    ['mailto:no-address', undefined],
    ['https:/missing-slash', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('opens %j as %j', (action, address) => {
    expect(aboutLinkAddress(action, client)).toBe(address);
  });
});

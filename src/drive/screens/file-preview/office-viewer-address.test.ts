/*
 * Checks that the preview address survives as one query value: left unescaped, its own "&x=1"
 * would show up as a second key beside src.
 */
import { officeViewerAddress } from './office-viewer-address';

it("puts the file's whole preview address, encoded, in the viewer's embed page", () => {
  const preview = 'https://drive.example.com/api/v1/uploads/7?accessToken=a%2Bb&x=1';
  const address = new URL(officeViewerAddress('https://office.example.com', preview));

  expect(address.origin + address.pathname).toBe('https://office.example.com/op/embed.aspx');
  expect([...address.searchParams.keys()]).toEqual(['src']);
  expect(address.searchParams.get('src')).toBe(preview);
});

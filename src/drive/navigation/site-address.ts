import Constants from 'expo-constants';

/** The build's "siteAddress" setting (under `expo.extra` in app.json): the service's own site. */
export function readSiteAddress(extra: Record<string, unknown> | undefined): string | undefined {
  const address = extra?.siteAddress;
  return typeof address === 'string' && address !== '' ? address : undefined;
}

export function siteAddress(): string | undefined {
  return readSiteAddress(Constants.expoConfig?.extra);
}

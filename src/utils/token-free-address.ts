// Addresses of the backend may carry the access token in their query
// ("accessToken=…"). Wherever an address is kept (image caches, crash reports)
// it is kept without it.

const TOKEN_PARAMETER = /([?&])accessToken=[^&#]*(&?)/gi;

/** The address with every "accessToken" query parameter taken out. */
export function withoutAccessToken(url: string): string {
  return url
    .replace(TOKEN_PARAMETER, (_match, separator: string, next: string) => (next ? separator : ''))
    .replace(/[?&](#|$)/, '$1');
}

/** A text (a message, a breadcrumb) with every address's token and every bearer token taken out. */
export function scrubAccessTokens(text: string): string {
  return text
    .replace(/[^\s"'<>]*[?&]accessToken=[^\s"'<>]*/gi, withoutAccessToken)
    .replace(/\b(Bearer\s+)[^\s"',]+/gi, '$1[removed]');
}

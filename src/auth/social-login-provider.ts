/** Social sign-in services the backend accepts; the value is the name used in its paths. */
export enum SocialLoginProvider {
  google = 'google',
}

export function socialLoginCallbackPath(provider: SocialLoginProvider): string {
  return `/auth/social/${provider}/callback`;
}

/*
 * Turns a stored user row into the JSON shape sent to clients, filling fixed values such as the
 * language and time zone and deriving the names and avatar path from the row.
 */
import type { UserRow } from './user-store';

export function displayName(user: UserRow): string {
  // filter(Boolean) drops null and empty names, so a lone last name gets no leading space.
  const full = [user.first_name, user.last_name].filter(Boolean).join(' ');
  return full || user.email.split('@')[0];
}

/** Backend-relative address of the user's generated avatar image. */
export function avatarPath(userId: number): string {
  return `avatars/${userId}.png`;
}

export function userJson(
  user: UserRow,
  extra: { availableSpace: number; accessToken?: string; fcmToken?: string | null },
) {
  // Missing tokens become null, because JSON would drop undefined keys.
  return {
    id: user.id,
    username: user.email.split('@')[0],
    first_name: user.first_name,
    last_name: user.last_name,
    gender: null,
    email: user.email,
    created_at: user.created_at,
    updated_at: user.updated_at,
    language: 'en',
    country: null,
    timezone: 'UTC',
    avatar: avatarPath(user.id),
    available_space: extra.availableSpace,
    email_verified_at: user.email_verified_at,
    display_name: displayName(user),
    access_token: extra.accessToken ?? null,
    fcm_token: extra.fcmToken ?? null,
  };
}

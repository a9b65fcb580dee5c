/** The backend's user object of the test account "ann", signed in. */
export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    email: 'ann@example.com',
    created_at: '2024-01-02T03:04:05.000Z',
    updated_at: '2024-02-03T04:05:06.000Z',
    access_token: 'token-ann',
    fcm_token: null,
    ...overrides,
  };
}

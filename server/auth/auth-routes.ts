/*
 * Adds the sign-in, registration, password reset request, logout and push token routes to a
 * Fastify app, working on the stores and options held in ctx. Request fields are checked before
 * the account is touched, and a failed check throws, which ends the handler. Password login,
 * registration without email verification and the Google callback all end in signedIn, which
 * issues an access token. Logout and push token registration start instead from the user such a
 * token belongs to.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bearerToken } from './authenticator';
import { hashCost, hashPassword, verifyOrDecoy } from './password-hashing';
import { hashSecret, newSecret } from './secret-tokens';
import { bootstrapData } from '../bootstrap/bootstrap-data';
import { nowIso } from '../db/database';
import { asFields, optionalText } from '../http/body-fields';
import { HttpError, fieldErrors, validationError } from '../http/http-error';
import type { ServerContext } from '../server-context';
import { userJson } from '../users/user-json';
import type { UserRow } from '../users/user-store';

const EMAIL_SYNTAX = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD_LENGTH = 8;
const GOOGLE_DEV_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

/**
 * Returns the address trimmed but with its case kept, so a caller that needs one spelling must
 * lower it itself. Missing and blank values get the "required" message; more than 255 characters
 * counts as invalid.
 */
export function validEmail(value: unknown, field = 'email'): string {
  const email = (optionalText(value, field) ?? '').trim();
  if (!email) throw validationError(field, `The ${field} field is required.`);
  if (!EMAIL_SYNTAX.test(email) || email.length > 255) {
    throw validationError(field, `The ${field} must be a valid email address.`);
  }
  return email;
}

function tokenName(body: Record<string, unknown>): string {
  return (optionalText(body.token_name, 'token_name') ?? '').trim() || 'unnamed device';
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Issues a new access token on every call, so a handler may call it only after its last check
  // has passed.
  const signedIn = (user: UserRow, deviceName: string) => {
    return {
      status: 'success',
      boostrapData: {
        ...bootstrapData(ctx.options),
        user: userJson(user, {
          availableSpace: ctx.options.userQuotaBytes,
          accessToken: ctx.tokens.issue(user.id, deviceName),
          fcmToken: ctx.pushTokens.tokenOf(user.id, deviceName),
        }),
      },
    };
  };

  app.post('/auth/login', async (request) => {
    const body = asFields(request.body);
    const email = validEmail(body.email);
    const password = optionalText(body.password, 'password');
    if (!password) throw validationError('password', 'The password field is required.');
    const user = ctx.users.byEmail(email);
    const right = await ctx.throttle.guard(`account:${email.toLowerCase()}`, request.ip, () =>
      verifyOrDecoy(password, user?.password_hash, ctx.options.passwordHashCost),
    );
    // An unknown address and a wrong password get the same message, so the reply does not tell
    // them apart. A right password already implies a user; testing it too narrows the type for the
    // lines below.
    if (!right || !user)
      throw validationError('email', 'These credentials do not match our records.');
    // Hashes of an older cost are made again at the current one while the password is at hand,
    // so every account takes as long to check as the decoy of an unknown address.
    if (hashCost(user.password_hash) !== ctx.options.passwordHashCost)
      ctx.users.setPasswordHash(
        user.id,
        await hashPassword(password, ctx.options.passwordHashCost),
      );
    // Checked only after the password, so that the unverified state is told only to someone who
    // knows it.
    if (ctx.options.requireEmailVerification && !user.email_verified_at) {
      throw validationError('email', 'This email address has not been verified yet.');
    }
    return signedIn(user, tokenName(body));
  });

  app.post('/auth/register', async (request) => {
    const body = asFields(request.body);
    const email = validEmail(body.email);
    const password = optionalText(body.password, 'password') ?? '';
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw validationError(
        'password',
        `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`,
      );
    }
    // Strict comparison with the raw body value: a missing confirmation fails as well, and neither
    // side is trimmed.
    if (body.password_confirmation !== password) {
      throw fieldErrors({ password: ['The password confirmation does not match.'] });
    }
    const taken = () => validationError('email', 'The email has already been taken.');
    // An early answer that spares the costly hash for a taken address. It cannot settle the
    // matter, because other requests run during the await below; createUnlessTaken decides.
    if (ctx.users.byEmail(email)) throw taken();
    const passwordHash = await hashPassword(password, ctx.options.passwordHashCost);
    // Another registration of the address may have finished while this one was hashing.
    const user = ctx.users.createUnlessTaken({
      email,
      passwordHash,
      verified: !ctx.options.requireEmailVerification,
    });
    if (!user) throw taken();
    // No access token is issued on this path: the account was created unverified, and login
    // refuses it until email_verified_at is set.
    if (ctx.options.requireEmailVerification) {
      return {
        status: 'needs_email_verification',
        message: 'We have sent you an email with instructions on how to verify your account.',
      };
    }
    return signedIn(user, tokenName(body));
  });

  app.get('/auth/social/google/callback', async (request) => {
    // The callback is registered even with the option off and then answers 403, while the
    // dev-token route exists only with it on.
    if (!ctx.options.googleDevSignIn)
      throw new HttpError(403, 'Google sign-in is not available on this server.');
    const query = asFields(request.query);
    const googleToken = optionalText(query.tokenFromApi, 'tokenFromApi');
    const row = googleToken
      ? (ctx.db
          .prepare('SELECT email, created_at FROM google_dev_tokens WHERE token_hash = ?')
          .get(hashSecret(googleToken)) as { email: string; created_at: string } | undefined)
      : undefined;
    // A missing, an unknown and an expired token get the same answer. The lifetime is 60 * 60 *
    // 1000 = 3,600,000 ms, one hour, and a token exactly that old still passes.
    if (!row || Date.now() - Date.parse(row.created_at) > GOOGLE_DEV_TOKEN_LIFETIME_MS) {
      throw validationError('tokenFromApi', 'The Google sign-in could not be verified.');
    }
    const existing = ctx.users.byEmail(row.email);
    // The stand-in cannot prove who holds the address: accounts with a password sign in with it.
    if (existing?.password_hash) {
      throw validationError(
        'tokenFromApi',
        'This account signs in with its password; Google sign-in is not linked to it.',
      );
    }
    // An existing account reaching this point has no password and is reused. A new one gets a null
    // hash, so password login fails for it, and is marked verified whatever
    // requireEmailVerification says.
    const user =
      existing ??
      ctx.users.createUnlessTaken({ email: row.email, passwordHash: null, verified: true }) ??
      ctx.users.byEmail(row.email)!;
    const device = (optionalText(query.tokenForDevice, 'tokenForDevice') ?? '').trim() || 'google';
    return signedIn(user, device);
  });

  if (ctx.options.googleDevSignIn) {
    // Stands in for Google in development: issues an access token that the callback accepts.
    app.post('/auth/social/google/dev-token', async (request) => {
      const email = validEmail(asFields(request.body).email);
      const token = newSecret();
      // Only the hash is stored, so the plain token exists nowhere but in this reply; the callback
      // hashes what it receives to find the row.
      ctx.db
        .prepare('INSERT INTO google_dev_tokens (token_hash, email, created_at) VALUES (?, ?, ?)')
        .run(hashSecret(token), email, nowIso());
      return { token };
    });
  }

  app.post('/auth/password/email', async (request) => {
    const email = validEmail(asFields(request.body).email);
    if (ctx.users.byEmail(email)) {
      ctx.db
        .prepare('INSERT INTO password_resets (email, token_hash, created_at) VALUES (?, ?, ?)')
        .run(email, hashSecret(newSecret()), nowIso());
    }
    // The same answer for every address, so the endpoint does not tell who has an account.
    return {
      data: 'If an account exists for this address, we have emailed a password reset link to it.',
    };
  });

  app.post('/auth/logout', async (request: FastifyRequest) => {
    // Must come first: it throws 401 without a valid token, which is why bearerToken can be
    // asserted non-null below.
    const user = ctx.auth.user(request);
    const pushToken = optionalText(asFields(request.body).fcmToken, 'fcmToken')?.trim();
    ctx.tokens.revoke(bearerToken(request)!);
    // The device's push token goes with its session: what is shared later is not pushed to it.
    if (pushToken) ctx.pushTokens.forget(user.id, pushToken);
    return { status: 'success' };
  });

  app.post('/fcm-token', async (request) => {
    const user = ctx.auth.user(request);
    const body = asFields(request.body);
    const token = (optionalText(body.token, 'token') ?? '').trim();
    if (!token) throw validationError('token', 'The token field is required.');
    const deviceId = (optionalText(body.deviceId, 'deviceId') ?? '').trim() || 'unknown device';
    // signedIn asks for a push token by user id and device name, so deviceId here has to equal the
    // token_name of the login for that lookup to match.
    ctx.pushTokens.register(user.id, deviceId, token);
    return { status: 'success' };
  });
}

/*
 * Checks passwords and access tokens against the database. A sign-in goes through checkCredentials
 * to a user id, issueToken turns that id into a token, and userForAuthorization leads from the
 * token in a later request back to the id. Passwords are stored as salted scrypt hashes, tokens as
 * SHA-256 hashes.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { Db } from './db';

const SCRYPT_KEY_LENGTH = 64;
const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export function hashPassword(
  password: string,
  salt: Buffer = randomBytes(16),
): { salt: Buffer; hash: Buffer } {
  // NFC makes composed and decomposed Hangul give the same hash. The salt is returned because the
  // check needs it again.
  return { salt, hash: scryptSync(password.normalize('NFC'), salt, SCRYPT_KEY_LENGTH) };
}

export function passwordMatches(password: string, salt: Buffer, hash: Buffer): boolean {
  const candidate = scryptSync(password.normalize('NFC'), salt, SCRYPT_KEY_LENGTH);
  // timingSafeEqual throws on unequal lengths, so the lengths are compared first.
  return candidate.length === hash.length && timingSafeEqual(candidate, hash);
}

// A fixed salt for unknown e-mails, so a miss costs as much as a wrong password.
const DUMMY = hashPassword('dummy-password', Buffer.alloc(16, 7));

export function checkCredentials(db: Db, email: string, password: string): string | null {
  const row = db
    .prepare('SELECT id, password_salt, password_hash FROM users WHERE email = ?')
    .get(email) as { id: string; password_salt: Buffer; password_hash: Buffer } | undefined;
  if (!row) {
    passwordMatches(password, DUMMY.salt, DUMMY.hash);
    return null;
  }
  return passwordMatches(password, row.password_salt, row.password_hash) ? row.id : null;
}

/**
 * Unsalted on purpose of lookup: the same token must give the same hash to be found by it.
 */
export const tokenHash = (token: string) =>
  createHash('sha256').update(token, 'utf8').digest('hex');

/** Hands out a fresh random token; only its hash is written down. */
export function issueToken(db: Db, userId: string, now = new Date()): string {
  // 32 bytes become 43 base64url characters, within the 16 to 128 that userForAuthorization
  // accepts.
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(
    tokenHash(token),
    userId,
    now.toISOString(),
    new Date(now.getTime() + TOKEN_LIFETIME_MS).toISOString(),
  );
  return token;
}

/** The user id behind an Authorization header value, or null for anything not a live bearer token. */
export function userForAuthorization(
  db: Db,
  header: string | undefined,
  now = new Date(),
): string | null {
  const match = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header ?? '');
  if (!match) return null;
  const row = db
    .prepare('SELECT user_id, expires_at FROM access_tokens WHERE token_hash = ?')
    .get(tokenHash(match[1]!)) as { user_id: string; expires_at: string } | undefined;
  // Both times are UTC ISO strings of one format, so comparing text compares time. A token is
  // already dead at its exact expiry instant.
  if (!row || row.expires_at <= now.toISOString()) return null;
  return row.user_id;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normalizeEmail(raw: string): string | null {
  const email = raw.trim().toLowerCase();
  return email.length <= 254 && EMAIL_PATTERN.test(email) ? email : null;
}

export const MIN_PASSWORD_LENGTH = 8;

import { getOwnMember } from "../codec/index.js";

export interface AuditlogWriteTokenEntry<Token> {
  readonly expiresAt: Date;
  readonly token: Token;
}

/**
 * Write tokens for audit-log events by organization id, kept so that events of one organization
 * reuse a token until it expires. Immutable; nothing removes entries, expired ones included.
 */
export class AuditlogWriteTokenCache<Token = unknown> {
  readonly cache: Readonly<Record<string, AuditlogWriteTokenEntry<Token>>>;

  constructor(cache: Readonly<Record<string, AuditlogWriteTokenEntry<Token>>> = {}) {
    this.cache = Object.freeze({ ...cache });
  }

  isEmpty(): boolean {
    return Object.keys(this.cache).length === 0;
  }

  /**
   * The organization's token, or null when there is none or it expired; valid up to and including
   * `expiresAt`. An unreadable expiry counts as expired, never as valid for ever.
   */
  getToken(organizationId: string): Token | null {
    const entry = getOwnMember(this.cache, organizationId);
    if (entry === undefined) return null;
    return entry.expiresAt.getTime() >= Date.now() ? entry.token : null;
  }

  withToken(organizationId: string, token: Token, expiresAt: Date): AuditlogWriteTokenCache<Token> {
    return new AuditlogWriteTokenCache({ ...this.cache, [organizationId]: { expiresAt, token } });
  }
}

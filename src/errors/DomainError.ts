import { DomainErrorGroup } from "./DomainErrorGroup.js";

/**
 * Root of every error the system raises or receives. Subclasses keep `name` "DomainError"
 * (only BackendDomainError differs); fields are assigned in the constructor, never re-declared
 * in subclasses, so class-field semantics cannot reset them after `super()`.
 */
export class DomainError extends Error {
  declare code: number;
  declare short: string;
  declare userTitle: string;
  declare userDetail: string;

  constructor(code: number, short: string, userTitle: string, userDetail: string) {
    super(short);
    this.code = code;
    this.short = short;
    this.userTitle = userTitle;
    this.userDetail = userDetail;
    this.name = "DomainError";
  }

  codeGroup(): number {
    return this.code - (this.code % 1000000);
  }

  isClientError(): boolean {
    return this.codeGroup() === DomainErrorGroup.ClientCore;
  }

  isBackendError(): boolean {
    return this.codeGroup() === DomainErrorGroup.Backend;
  }

  isLibVaultCryptoError(): boolean {
    return this.codeGroup() === DomainErrorGroup.LibVaultCrypto;
  }

  isClientWebSdkError(): boolean {
    return this.codeGroup() === DomainErrorGroup.ClientWebSdk;
  }

  isPlyvernError(): boolean {
    return this.codeGroup() === DomainErrorGroup.Plyvern;
  }
}

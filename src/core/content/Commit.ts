import {
  decryptSymmetric,
  encryptSymmetric,
  toSymmetricCiphertext,
  type SymmetricCiphertext,
  type SymmetricKey,
} from "../../crypto/index.js";
import { nilUuid } from "../../identity/index.js";

/** A commit as the backend lists it. */
export interface CommitRecord {
  readonly id: string;
  readonly parentId: string | null;
  readonly blob: Uint8Array;
}

/** Commit bytes encrypted with the vault secret, with the commit's place in the vault's chain. */
export class Commit {
  readonly id: string;
  readonly parentId: string | null;
  readonly blob: SymmetricCiphertext;

  private constructor(id: string, parentId: string | null, blob: SymmetricCiphertext) {
    this.id = id;
    this.parentId = parentId;
    this.blob = blob;
  }

  /** A commit not yet accepted by the backend (nil id) of the given commit bytes. */
  static create(
    parentId: string | null,
    vaultSecret: SymmetricKey,
    commitBytes: Uint8Array,
  ): Commit {
    return new Commit(nilUuid, parentId, encryptSymmetric(vaultSecret, commitBytes));
  }

  /** A commit from the backend's record of it. */
  static load(record: CommitRecord): Commit {
    return new Commit(record.id, record.parentId, toSymmetricCiphertext(record.blob));
  }

  /** The commit bytes; a wrong key fails as decryption fails. */
  getContent(vaultSecret: SymmetricKey): Uint8Array {
    return decryptSymmetric(vaultSecret, this.blob);
  }
}

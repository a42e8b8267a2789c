import { ClientCoreError } from "../../identity/index.js";

/**
 * Codes of the vault-content failures that the client core's error table leaves open (group
 * ClientCore, sub-group Vault), chosen beside the vault codes that the table leaves free.
 */
export const VaultContentErrorCode = {
  ListElementNotFound: 2020413,
  InvalidVaultContentChange: 2020414,
  VaultContentTooLarge: 2020466,
  BaseElementMissing: 2020467,
  BaseListMissing: 2020468,
  CorruptCompressedContent: 2020469,
} as const;

export class ListElementNotFoundError extends ClientCoreError {
  declare readonly id: string;

  constructor(id: string) {
    super(VaultContentErrorCode.ListElementNotFound, `No list element with id "${id}"`);
    this.id = id;
  }
}

export class BaseElementMissingError extends ClientCoreError {
  constructor() {
    super(
      VaultContentErrorCode.BaseElementMissing,
      "Base contains Element not existing in changed List",
    );
  }
}

export class BaseListMissingError extends ClientCoreError {
  constructor() {
    super(VaultContentErrorCode.BaseListMissing, "Key not present in changed Object");
  }
}

/** Content bytes whose JSON text would exceed the size that readers accept. */
export class VaultContentTooLargeError extends ClientCoreError {
  declare readonly length: number;
  declare readonly maxLength: number;

  constructor(length: number, maxLength: number) {
    super(
      VaultContentErrorCode.VaultContentTooLarge,
      `Vault content of ${length} bytes exceeds the limit of ${maxLength} bytes`,
    );
    this.length = length;
    this.maxLength = maxLength;
  }
}

/** Compressed content bytes that are not a well-formed Snappy block. */
export class CorruptCompressedContentError extends ClientCoreError {
  constructor(reason: string) {
    super(
      VaultContentErrorCode.CorruptCompressedContent,
      `Compressed vault content is corrupt: ${reason}`,
    );
  }
}

/**
 * A local change whose result would not be a valid stored content (a login without its required
 * members, say). It names the members, never their values: the change may hold secrets.
 */
export class InvalidVaultContentChangeError extends ClientCoreError {
  declare readonly issues: readonly string[];

  constructor(issues: readonly string[]) {
    super(
      VaultContentErrorCode.InvalidVaultContentChange,
      `Change gives invalid vault content: ${issues.join("; ")}`,
    );
    this.issues = issues;
  }
}

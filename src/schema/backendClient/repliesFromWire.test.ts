/*
 * Builds protobuf messages with `create` and checks what the reply mappers and `errorFromStatus`
 * make of them, with no network involved. The reply cases pin down how unset wire fields surface:
 * as null, as a missing member or as a thrown `InvalidGrpcResponseError`, depending on the member.
 * The status cases check which error class comes back, with and without a readable domain error
 * detail.
 */
import { create } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import {
  BackendDomainError,
  InvalidGrpcResponseError,
  NoResponseError,
} from "../../errors/index.js";
import { ErrorCode, SyncUpdateField, VaultMessageType } from "../enums.js";
import { DomainErrorSchema, StatusSchema } from "../gen/domain/status_pb.js";
import { ListCommitsResponseSchema, UpdateInboxResponseSchema } from "../gen/domain/vault_pb.js";
import { ListEventsResponseSchema } from "../gen/domain/auditlog_pb.js";
import { DeleteSessionResponseSchema } from "../gen/domain/session_pb.js";
import { ResolveEmailsResponseSchema } from "../gen/domain/account_pb.js";
import { errorFromStatus } from "./errorFromStatus.js";
import {
  auditlogEventsPageFromWire,
  commitListingFromWire,
  deltaOf,
  optionalDeltaOf,
  resolvedEmailsFromWire,
} from "./repliesFromWire.js";

describe("commitListingFromWire", () => {
  // Both tests below read this one message, so a change here affects each of them. Some gaps are
  // deliberate inputs: the authenticator lock has no message private key, `adminProfileLock` and
  // `serverTime` are unset, and `senderVaultId` is empty.
  const reply = create(ListCommitsResponseSchema, {
    currentGenerationId: "g1",
    firstCommitId: "c0",
    newerCommits: [
      { id: "c2", blob: new Uint8Array([2]) },
      { id: "c3", blob: new Uint8Array([3]) },
    ],
    authenticatorLocks: [
      {
        authenticatorId: "a1",
        encryptedStorableVaultKey: new Uint8Array([1]),
        encryptedHighSecurityVaultKey: new Uint8Array([2]),
      },
    ],
    profileLock: {
      lockingProfileId: "p1",
      lockingProfileKeyGenerationId: "pg1",
      encryptedStorableVaultKey: new Uint8Array([3]),
      encryptedHighSecurityVaultKey: new Uint8Array([4]),
      encryptedVaultMessagePrivateKey: new Uint8Array([5]),
    },
    messages: [{ id: "m1", type: VaultMessageType.LOGIN_INBOX_V1, senderVaultId: "" }],
  });

  // With "c1" requested, c2 gets parent c1 and c3 gets parent c2; with null requested, c2 gets
  // null and c3 still gets c2. The reply's `firstCommitId` "c0" appears as nobody's parent.
  it.each([
    ["c1", ["c1", "c2"]],
    [null, [null, "c2"]],
  ])("chains the commits after the requested commit %s", (requested, parents) => {
    const listing = commitListingFromWire(reply, requested);
    expect(listing.commitDtos.map((c) => [c.id, c.parentId])).toEqual([
      ["c2", parents[0]],
      ["c3", parents[1]],
    ]);
  });

  it("delivers locks, optional members and messages as plain records", () => {
    const listing = commitListingFromWire(reply, null);
    // `toEqual` treats a member holding undefined as missing but tells null apart, so this fails
    // if the absent message key came through as undefined or as empty bytes.
    expect(listing.lockDtos).toEqual([
      {
        authenticatorId: "a1",
        encryptedStorableVaultKey: new Uint8Array([1]),
        encryptedHighSecurityVaultKey: new Uint8Array([2]),
        encryptedVaultMessagePrivateKey: null,
      },
    ]);
    expect(listing.profileLockDto).toEqual({
      lockingProfileId: "p1",
      lockingProfileKeyGenerationId: "pg1",
      encryptedStorableVaultKey: new Uint8Array([3]),
      encryptedHighSecurityVaultKey: new Uint8Array([4]),
      encryptedVaultMessagePrivateKey: new Uint8Array([5]),
    });
    // The `in` operator is needed here: comparing the value with undefined would also pass for a
    // member that exists and holds undefined.
    expect("adminProfileLockDto" in listing).toBe(false);
    expect("serverTime" in listing).toBe(false);
    expect(listing.messages).toEqual([{ id: "m1", type: VaultMessageType.LOGIN_INBOX_V1 }]);
  });
});

describe("deltas inside replies", () => {
  it("a reply that must carry a delta and has none cannot be used", () => {
    // The call sits inside an arrow function so that `toThrow` can catch the error; called
    // directly, it would end the test first.
    expect(() => deltaOf(create(UpdateInboxResponseSchema, {}))).toThrow(InvalidGrpcResponseError);
  });

  it("a reply that may come without one gives none", () => {
    expect(optionalDeltaOf(create(DeleteSessionResponseSchema, {}))).toBeUndefined();
    const delta = optionalDeltaOf(
      create(DeleteSessionResponseSchema, {
        syncUpdate: { updatedFields: [SyncUpdateField.SU_SESSIONS] },
      }),
    );
    // The delta announces sessions but lists none, so the part must be present and empty, which
    // tells the client that there are none, rather than absent, which would say nothing about
    // them.
    expect(delta?.sessions).toEqual([]);
  });
});

describe("other replies", () => {
  it("resolved e-mail entries name their profiles by profileId and lack an empty user id", () => {
    const entries = resolvedEmailsFromWire(
      create(ResolveEmailsResponseSchema, {
        emails: [{ email: "a@example.com", profiles: [{ id: "p1", profileType: 3 }] }],
      }),
    );
    // Neither `organizationId` nor `userId` was set, so protobuf reads them as empty strings and
    // the mapper turns both into null. The profile's wire member `id` arrives under the name
    // `profileId`.
    expect(entries).toEqual([
      {
        email: "a@example.com",
        emailInvalid: false,
        profiles: [{ profileId: "p1", organizationId: null, profileType: 3 }],
        userId: null,
      },
    ]);
  });

  it("an audit-log total beyond 2^53 − 1 fails", () => {
    // 2^60 is 1152921504606846976, far above the largest safe integer 9007199254740991, so a plain
    // number could no longer count exactly.
    const reply = create(ListEventsResponseSchema, { totalCount: 2n ** 60n });
    expect(() => auditlogEventsPageFromWire(reply)).toThrow(InvalidGrpcResponseError);
  });
});

describe("errorFromStatus", () => {
  it("a status with a domain error detail is a BackendDomainError with the backend's texts", () => {
    const detail = create(DomainErrorSchema, {
      code: ErrorCode.VAULT_DIRTY,
      userTitle: "Vault changed",
      userDetail: "Try again.",
      requestId: "r-1",
    });
    const error = errorFromStatus(
      create(StatusSchema, {
        code: 9,
        message: "vault dirty",
        details: [anyPack(DomainErrorSchema, detail)],
      }),
    );
    expect(error).toBeInstanceOf(BackendDomainError);
    // `short` and `grpcStatus` come from the status itself, while the code, the user texts and the
    // request id come from the packed detail.
    expect(error).toMatchObject({
      grpcStatus: 9,
      code: ErrorCode.VAULT_DIRTY,
      short: "vault dirty",
      userTitle: "Vault changed",
      userDetail: "Try again.",
      requestId: "r-1",
    });
  });

  // Field 1 (code) announced as a varint, then the bytes end.
  const garbled = {
    ...anyPack(DomainErrorSchema, create(DomainErrorSchema, { code: 5 })),
    value: new Uint8Array([0x08]),
  };
  // The garbled detail keeps its type URL, so it is recognised as a domain error, but its bytes
  // cannot be decoded. Both codes must then give the same class as with no detail at all, so a
  // broken detail never hides the status. The second column only completes the test title.
  it.each([
    [14, "without detail", [], NoResponseError],
    [13, "without detail", [], InvalidGrpcResponseError],
    [14, "whose domain error detail does not read", [garbled], NoResponseError],
    [13, "whose domain error detail does not read", [garbled], InvalidGrpcResponseError],
  ])("a status %i %s gives %o", (code, _case, details, errorClass) => {
    expect(errorFromStatus(create(StatusSchema, { code, details }))).toBeInstanceOf(errorClass);
  });
});

/*
 * Follows requests that one session opens and that are then answered, cancelled or left to expire,
 * using two devices of one account. The second device asks; the first one hears of the request
 * through a sync and answers it, or the second answers with an assertion of its own registered
 * key. The asker polls the result separately, and both cores keep a list of open request ids that
 * has to shrink when a request ends. Call names are checked in the server's call log, which the
 * tests clear just before the call of interest.
 */
import { describe, expect, it } from "vitest";
import {
  ErrorCode,
  UserConfirmationResultType,
  UserConfirmationType,
  hasErrorCode,
} from "../../schema/index.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import {
  advanceServerClock,
  lockedSecondDevice,
  registerKey,
} from "../../testing/webauthnFixtures.js";
import type { ClientCore } from "./ClientCore.js";

useCryptoAndRecordedReports();

/**
 * Shared predicate for `toSatisfy`: it matches the error code, not a class or message. Answered,
 * cancelled, expired and other sessions' requests all end in this same code.
 */
const notFound = (e: unknown) => hasErrorCode(e, ErrorCode.USER_CONFIRMATION_NOT_FOUND);

/**
 * The vault id is a fixed value that is just carried along in the request; the tests compare it
 * but export nothing.
 */
async function exportRequest(core: ClientCore) {
  return core.onlineUserConfirmationCreate({
    type: UserConfirmationType.USER_EXPORT_VAULT,
    vaultId: "00000000-0000-4000-8000-000000000001",
  });
}

describe("user confirmations", () => {
  it.each([
    ["accepts", UserConfirmationResultType.ACCEPTED],
    ["rejects", UserConfirmationResultType.REJECTED],
  ])(
    "another device reads the request and %s it; the asker retrieves the answer",
    async (_, answer) => {
      const { harness, first, second } = await lockedSecondDevice();
      const started = await exportRequest(second);
      // The asking device has no registered key here, so it is offered no way to answer by itself.
      // Once a key is registered, the same call returns options, as a later test shows.
      expect(started.webauthnOptions).toBeUndefined();
      expect(harness.server.callLog.of("userConfirmations.create")[0]?.config).toMatchObject({
        clientOperationName: "userConfirmationCreate",
      });
      expect(second.accountState.openUserConfirmationIds).toEqual([started.id]);

      // The asker lists the request right after creating it, while the other device checks its
      // list after a sync.
      await first.onlineSync();
      expect(first.accountState.openUserConfirmationIds).toEqual([started.id]);
      const request = await first.onlineUserConfirmationGet(started.id);
      expect(request).toEqual({
        requestingSessionId: second.getSessionId(),
        data: {
          type: UserConfirmationType.USER_EXPORT_VAULT,
          vaultId: "00000000-0000-4000-8000-000000000001",
        },
        fallbackString: "Confirm the export of a vault.",
      });
      // An unanswered request gives OPEN as a regular result, not an error, and asking does not
      // use the request up: the same call returns the answer further down.
      expect(await second.onlineUserConfirmationRetrieveResult(started.id)).toBe(
        UserConfirmationResultType.OPEN,
      );

      // Clearing the log makes index 0 below the call that sends the answer.
      harness.server.callLog.clear();
      await first.onlineUserConfirmationSendAuthenticatorResult(started.id, answer);
      expect(harness.server.callLog.of("userConfirmations.sendResult")[0]?.config).toMatchObject({
        clientOperationName: "onlineUserConfirmationSendAuthenticatorResult",
      });
      // The answering device drops the id without another sync. From here on the request can be
      // neither read nor answered again, yet the asker can still fetch the result.
      expect(first.accountState.openUserConfirmationIds).toEqual([]);
      expect(await second.onlineUserConfirmationRetrieveResult(started.id)).toBe(answer);
      await expect(first.onlineUserConfirmationGet(started.id)).rejects.toSatisfy(notFound);
      await expect(
        first.onlineUserConfirmationSendAuthenticatorResult(started.id, answer),
      ).rejects.toSatisfy(notFound);
    },
  );

  it("does not let the asking session accept its own request without web-authn", async () => {
    const { second } = await lockedSecondDevice();
    const started = await exportRequest(second);
    await expect(
      second.onlineUserConfirmationSendAuthenticatorResult(
        started.id,
        UserConfirmationResultType.ACCEPTED,
      ),
    ).rejects.toSatisfy((e) => hasErrorCode(e, ErrorCode.PERMISSION_DENIED));
    // The refused attempt must leave the request open, so that another device could still answer
    // it.
    expect(await second.onlineUserConfirmationRetrieveResult(started.id)).toBe(
      UserConfirmationResultType.OPEN,
    );
  });

  it("is answered by the asker with an assertion of its registered key", async () => {
    const { harness, second, key } = await lockedSecondDevice();
    // The key must be registered before the request is created, since the options for an answer
    // come back from that creation.
    await registerKey(second, key);
    const started = await exportRequest(second);
    const options = started.webauthnOptions;
    if (options === undefined) throw new Error("options for an answer by web-authn");

    // The override makes the key sign a different challenge from the one in the options, so the
    // assertion is well formed but does not belong to this request.
    const replayed = await key.get(options, { challenge: new Uint8Array(32) });
    await expect(
      second.onlineUserConfirmationSendWebauthnResult(
        started.id,
        UserConfirmationResultType.ACCEPTED,
        replayed,
      ),
    ).rejects.toSatisfy((e) => hasErrorCode(e, ErrorCode.WEBAUTHN_VALIDATE_ERROR));

    // The valid answer is given to a new request with options of its own, so it does not depend on
    // what the failed attempt did to the first one.
    const again = await exportRequest(second);
    if (again.webauthnOptions === undefined) throw new Error("options again");
    harness.server.callLog.clear();
    await second.onlineUserConfirmationSendWebauthnResult(
      again.id,
      UserConfirmationResultType.ACCEPTED,
      await key.get(again.webauthnOptions),
    );
    const [call] = harness.server.callLog.of("userConfirmations.sendResult");
    expect(call?.config.clientOperationName).toBe("onlineUserConfirmationSendWebauthnResult");
    // The assertion travels as a JSON string in the third argument, so it is parsed before its
    // type is compared.
    expect(JSON.parse(call?.args[2] as string)).toMatchObject({ type: "public-key" });
    expect(await second.onlineUserConfirmationRetrieveResult(again.id)).toBe(
      UserConfirmationResultType.ACCEPTED,
    );
  });

  it("is cancelled only by the asker, and runs out", async () => {
    const { harness, first, second } = await lockedSecondDevice();
    const cancelled = await exportRequest(second);
    // Another device of the same account gets "not found" rather than "permission denied", both
    // for cancelling and for fetching the result, although it may answer the request.
    await expect(first.onlineUserConfirmationCancel(cancelled.id)).rejects.toSatisfy(notFound);
    await expect(first.onlineUserConfirmationRetrieveResult(cancelled.id)).rejects.toSatisfy(
      notFound,
    );
    harness.server.callLog.clear();
    await second.onlineUserConfirmationCancel(cancelled.id);
    expect(harness.server.callLog.calls[0]?.config.clientOperationName).toBe(
      "userConfirmationCancel",
    );
    expect(second.accountState.openUserConfirmationIds).toEqual([]);
    // After the cancellation the request is gone for both sides. Unlike after an answer, the asker
    // has no result left to fetch.
    await expect(first.onlineUserConfirmationGet(cancelled.id)).rejects.toSatisfy(notFound);
    await expect(second.onlineUserConfirmationRetrieveResult(cancelled.id)).rejects.toSatisfy(
      notFound,
    );

    const late = await exportRequest(second);
    // 11 * 60_000 ms moves the server's clock on by eleven minutes, which is past the life of a
    // request, so the test needs no real waiting.
    advanceServerClock(harness, 11 * 60_000);
    await expect(first.onlineUserConfirmationGet(late.id)).rejects.toSatisfy(notFound);
    // The clock moved on the server alone; the sync lets the asker's list catch up before it is
    // checked.
    await second.onlineSync();
    expect(second.accountState.openUserConfirmationIds).toEqual([]);
  });
});

/*
 * Answers account calls from the server's user map. The two writing calls pass `context.mutate` a
 * callback that changes the user, the sync field it touches and a builder that puts the sync
 * update into the reply. The two reading calls run under `context.call`, log in first and then
 * search all users, not just the caller. Both find the owner of an address through the same
 * search, so they agree on who that is.
 */
import {
  ErrorCode,
  ProfileType,
  SyncUpdateField,
  deltaOf,
  listedAccountsFromWire,
  resolvedEmailsFromWire,
  type AccountService,
} from "../../../index.js";
import {
  AddAchievementsResponseSchema,
  ListAccountsResponseSchema,
  ResolveEmailsResponseSchema,
  UpdateAccountResponseSchema,
} from "../../../schema/gen/domain/account_pb.js";
import type { ServiceContext } from "../InMemoryBackendClient.js";
import type { ServerUser } from "../serverRecords.js";
import { errorReply } from "../wire.js";
import { blocksFrom, foreignAuthenticatorOf } from "./authenticatorService.js";

/**
 * Accepts any JSON value, not just an object: `42` passes, while empty text fails because
 * `JSON.parse` throws on it.
 */
function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** The backend's check of an e-mail address: some text, one "@", some text, no spaces. */
export function isEmailAddress(text: string): boolean {
  // Neither side may hold a second "@", so "a@b" passes without a dot and "a@b@c" fails.
  return /^[^\s@]+@[^\s@]+$/.test(text);
}

export function accountService(context: ServiceContext): AccountService {
  const { server } = context;
  // Compares the text exactly, so case matters, and looks at all addresses of a user, not only the
  // primary one. If two users share an address, the one added to the map first wins.
  const findByEmail = (email: string): ServerUser | undefined =>
    [...server.users.values()].find((u) => u.emails.some((e) => e.email === email));

  return {
    update: (changes) =>
      context.mutate(
        "account.update",
        [changes],
        [SyncUpdateField.SU_USER],
        (user) => {
          // An undefined member means "leave as it is". The settings are checked before either
          // assignment, so malformed settings leave the locale unchanged too.
          if (changes.userClientSettings !== undefined) {
            if (!isJsonText(changes.userClientSettings)) {
              throw errorReply(ErrorCode.MALFORMED_USER_SETTINGS, "malformed user settings");
            }
            user.userClientSettings = changes.userClientSettings;
          }
          if (changes.preferredLocale !== undefined) user.preferredLocale = changes.preferredLocale;
        },
        (syncUpdate) => context.reply(UpdateAccountResponseSchema, { syncUpdate }, deltaOf),
      ),

    addAchievements: (achievementIds) =>
      context.mutate(
        "account.addAchievements",
        [achievementIds],
        [SyncUpdateField.SU_ACHIEVEMENTS],
        (user) => {
          for (const id of achievementIds) {
            // The list is read again for each id, so a repeated id in one call is also stored
            // once: [3, 3] adds a single 3.
            if (!user.achievements.includes(id)) user.achievements.push(id);
          }
        },
        (syncUpdate) => context.reply(AddAchievementsResponseSchema, { syncUpdate }, deltaOf),
      ),

    list: (users, emails) =>
      context.call("account.list", [users, emails], () => {
        context.login();
        const found = [
          ...users.flatMap((query) => {
            // Unknown ids and addresses drop out without an error, so results cannot be matched to
            // queries by position. A user asked for by id and by address appears twice.
            const user = server.users.get(query.id);
            return user ? [{ user, since: query.authenticatorBlockHash }] : [];
          }),
          ...emails.flatMap((email) => {
            const user = findByEmail(email);
            return user ? [{ user, since: undefined }] : [];
          }),
        ];
        // `blocksFrom` throws on a hash it cannot find, so one stale hash fails the whole listing.
        return context.reply(
          ListAccountsResponseSchema,
          {
            users: found.map(({ user, since }) => ({
              userId: user.id,
              email: user.emails.find((e) => e.primary)?.email ?? user.emails[0]?.email ?? "",
              authenticators: user.authenticators.map(foreignAuthenticatorOf),
              authenticatorBlocks: blocksFrom(user, since),
              isProfilesEnabled: user.isProfilesEnabled,
            })),
          },
          listedAccountsFromWire,
        );
      }),

    resolveEmails: (emails, failFast) =>
      context.call("account.resolveEmails", [emails, failFast], () => {
        context.login();
        // With `failFast` one bad address refuses the whole call; without it, the bad address is
        // only flagged in its own entry below.
        if (failFast && !emails.every(isEmailAddress)) {
          throw errorReply(ErrorCode.INVALID_EMAIL, "invalid email");
        }
        return context.reply(
          ResolveEmailsResponseSchema,
          {
            emails: emails.map((email) => {
              if (!isEmailAddress(email)) return { email, emailInvalid: true };
              const owner = findByEmail(email);
              // Profiles are matched by their own address across all users, apart from the account
              // owner, so an entry can list profiles and still have an empty `userId`.
              const profiles = [...server.users.values()].flatMap((u) =>
                u.profiles
                  .filter(
                    (p) =>
                      p.email === email &&
                      (p.profileType === ProfileType.PRIVATE ||
                        p.profileType === ProfileType.ORGANIZATION),
                  )
                  .map((p) => ({
                    id: p.id,
                    organizationId: p.organizationId,
                    profileType: p.profileType,
                  })),
              );
              return { email, profiles, userId: owner?.id ?? "" };
            }),
          },
          resolvedEmailsFromWire,
        );
      }),
  };
}

// A second transcription of every message of the backend API, kept apart from the .proto files on
// purpose: a test compares it with the generated descriptors, so that a wrong number, type, label
// or declaration order in either fails instead of reaching the wire.
//
// Conventions of the rows:
// - `name` is the schema field name (snake_case, except the four lowerCamelCase id fields of
//   domain.UserConfirmationData).
// - `type` is a scalar name ("string", "bytes", "int64", "float", ...), a fully qualified message or
//   enumeration name with a leading dot (".domain.Vault", ".google.protobuf.Timestamp"), or
//   "map<string, string>" for a map field; the synthetic map-entry messages are not listed.
// - `label` is "repeated", "optional" (proto3 explicit presence) or "" (singular; map fields too).
// - `oneof` names the oneof that holds the field, if any.
// - domain.TestingGetEmailStateResponse has no fixed numbers; it is numbered 1, 2, 3 in the order
//   of its fields, with int32 counts.

export type MessageFieldLabel = "" | "optional" | "repeated";

/**
 * One field of one message, written by hand. The rows are plain data with no reference to the
 * generated code, which is what makes the comparison worth something: importing a name or number
 * from the generated side would let the same mistake appear in both.
 */
export interface MessageFieldRow {
  /**
   * The number identifies a field in the binary encoding, and it is neither its position nor
   * always close to it: the rows of "domain.SyncUpdate" begin with 7, 15, 21, 22 and 11, and 5, 9
   * and 10 do not occur. Do not sort or close gaps. Swapping two fields of the same type gives no
   * decoding error: with 2 and 3 exchanged in "domain.VaultAuthenticatorLock", both being bytes,
   * each key would silently land in the other's place.
   */
  readonly number: number;
  /**
   * The binary encoding does not carry the name, so a wrong one would not show up in a decoded
   * reply. It still matters for the generated code, whose property names are derived from it, as
   * "encrypted_secret" becomes `encryptedSecret`.
   */
  readonly name: string;
  /**
   * A reference is an entry's `typeName` with a dot in front: ".domain.SyncUpdate.Vault" points to
   * the entry "domain.SyncUpdate.Vault". The text alone does not tell a message from an
   * enumeration; ".domain.VaultType" is written the same way but has no entry, because the table
   * lists messages only. A list is not part of the type either: a repeated string has the type
   * "string" and the label says the rest.
   */
  readonly type: string;
  /**
   * The label decides whether absence can be told from a default. The plain bool "dirty" of
   * "domain.SyncUpdate.Vault" reads as false when it is not sent, while the "optional" one of
   * "domain.TestingManipulateVaultRequest" can also be unset. Fields of a message type, including
   * wrappers such as ".google.protobuf.BoolValue", can be unset without any label, so they carry
   * the empty one.
   */
  readonly label: MessageFieldLabel;
  /**
   * Left out for a field outside a oneof, so a comparison has to treat a missing member as "no
   * oneof". In this table only "encrypted_secret_reply" of "domain.AuthenticatorReply" has it,
   * with the value "reply_oneof". The generated code reads such a field through the oneof's own
   * property and not directly on the message.
   */
  readonly oneof?: string;
}

/**
 * One message with its rows. A nested message gets an entry of its own beside its parent and is
 * not held inside it, so the table stays a flat list: "domain.SyncUpdate.Vault" and
 * "domain.SyncUpdate.Vault.User" are two entries. A message that is added to the schema needs an
 * entry here even when it has no fields, as "domain.PingRequest" shows. The order of the rows
 * counts as well, so a new field goes where it is declared and not at the end or by its number.
 */
export interface MessageTableEntry {
  /** Full name, nesting included ("domain.ListCommitsResponse.AuthenticatorLock"). */
  readonly typeName: string;
  /** Fields in declaration order; empty for a message without fields. */
  readonly fields: readonly MessageFieldRow[];
}

/** Every message of the schema, in the order of their areas; fields in declaration order. */
export const messageFieldTable: readonly MessageTableEntry[] = [
  {
    typeName: "domain.SyncUpdate",
    fields: [
      { number: 7, name: "server_time", type: ".google.protobuf.Timestamp", label: "" },
      { number: 15, name: "sync_version", type: "int64", label: "" },
      { number: 21, name: "token_refresh_needed", type: "bool", label: "" },
      { number: 22, name: "client_outdated", type: "bool", label: "" },
      { number: 11, name: "updated_fields", type: ".domain.SyncUpdateField", label: "repeated" },
      { number: 4, name: "session_unlock", type: ".domain.SyncUpdate.SessionUnlock", label: "" },
      { number: 8, name: "user", type: ".domain.SyncUpdate.User", label: "" },
      { number: 1, name: "sessions", type: ".domain.SyncUpdate.Session", label: "repeated" },
      { number: 2, name: "vaults", type: ".domain.SyncUpdate.Vault", label: "repeated" },
      { number: 6, name: "achievements", type: ".domain.Achievement", label: "repeated" },
      { number: 3, name: "channels", type: ".domain.SyncUpdate.Channel", label: "repeated" },
      {
        number: 13,
        name: "organizations",
        type: ".domain.SyncUpdate.Organization",
        label: "repeated",
      },
      {
        number: 18,
        name: "related_profiles",
        type: ".domain.SyncUpdate.RelatedProfile",
        label: "repeated",
      },
      { number: 17, name: "profiles", type: ".domain.SyncUpdate.Profile", label: "repeated" },
      {
        number: 19,
        name: "maintenance_settings",
        type: ".domain.SyncUpdate.MaintenanceSettings",
        label: "",
      },
      {
        number: 20,
        name: "preliminary_profiles",
        type: ".domain.SyncUpdate.PreliminaryProfile",
        label: "repeated",
      },
    ],
  },
  {
    typeName: "domain.SyncUpdate.Session",
    fields: [
      { number: 1, name: "id", type: "string", label: "" },
      { number: 3, name: "last_used_at", type: ".google.protobuf.Timestamp", label: "" },
      { number: 4, name: "unlocked_at", type: ".google.protobuf.Timestamp", label: "" },
      { number: 5, name: "unlocked_until", type: ".google.protobuf.Timestamp", label: "" },
      { number: 6, name: "unlock_requested_at", type: ".google.protobuf.Timestamp", label: "" },
      { number: 12, name: "unlock_extend_at", type: ".google.protobuf.Timestamp", label: "" },
      { number: 7, name: "created_at", type: ".google.protobuf.Timestamp", label: "" },
      { number: 9, name: "session_type", type: ".domain.SessionType", label: "" },
      { number: 8, name: "client_settings", type: "string", label: "" },
      { number: 10, name: "enabled_profile_ids", type: "string", label: "repeated" },
      { number: 11, name: "unlock_time_limit", type: ".domain.UnlockTimeLimit", label: "" },
    ],
  },
  {
    typeName: "domain.UnlockTimeLimit",
    fields: [
      { number: 1, name: "enabled", type: "bool", label: "" },
      { number: 2, name: "minutes", type: "uint32", label: "" },
    ],
  },
  {
    typeName: "domain.SyncUpdate.SessionUnlock",
    fields: [
      { number: 1, name: "encrypted_secret", type: "bytes", label: "" },
      { number: 2, name: "authenticator_id", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.SyncUpdate.Vault",
    fields: [
      { number: 1, name: "id", type: "string", label: "" },
      { number: 2, name: "commit_id", type: "string", label: "" },
      { number: 3, name: "generation_id", type: "string", label: "" },
      { number: 6, name: "associated_vault_id", type: "string", label: "" },
      { number: 8, name: "organization_id", type: "string", label: "" },
      { number: 4, name: "users", type: ".domain.SyncUpdate.Vault.User", label: "repeated" },
      { number: 11, name: "profiles", type: ".domain.SyncUpdate.Vault.Profile", label: "repeated" },
      { number: 5, name: "vault_type", type: ".domain.VaultType", label: "" },
      { number: 19, name: "dirty", type: "bool", label: "" },
      { number: 12, name: "profile_key_generation_id", type: "string", label: "" },
      { number: 18, name: "admin_profile_key_generation_id", type: "string", label: "" },
      { number: 15, name: "message_public_key", type: "bytes", label: "" },
      { number: 16, name: "has_messages_queued", type: "bool", label: "" },
      { number: 17, name: "inbox_slug", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.SyncUpdate.Vault.User",
    fields: [{ number: 1, name: "id", type: "string", label: "" }],
  },
  {
    typeName: "domain.SyncUpdate.Vault.Profile",
    fields: [{ number: 1, name: "id", type: "string", label: "" }],
  },
  {
    typeName: "domain.SyncUpdate.Channel",
    fields: [
      { number: 1, name: "id", type: "string", label: "" },
      { number: 2, name: "channel_type", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.SyncUpdate.User",
    fields: [
      { number: 3, name: "server_side_settings", type: "string", label: "" },
      { number: 4, name: "authenticator_block_hash", type: "bytes", label: "" },
      { number: 6, name: "preferred_locale", type: "string", label: "" },
      { number: 7, name: "emails", type: ".domain.SyncUpdate.User.Email", label: "repeated" },
      { number: 8, name: "preliminary_email", type: "string", label: "" },
      {
        number: 9,
        name: "webauthn_credentials",
        type: ".domain.SyncUpdate.User.WebauthnCredential",
        label: "repeated",
      },
      { number: 10, name: "user_client_settings", type: "string", label: "" },
      { number: 11, name: "open_user_confirmation_ids", type: "string", label: "repeated" },
    ],
  },
  {
    typeName: "domain.SyncUpdate.User.Email",
    fields: [
      { number: 1, name: "email", type: "string", label: "" },
      { number: 2, name: "verification_pending", type: "bool", label: "" },
      { number: 3, name: "primary", type: "bool", label: "" },
    ],
  },
  {
    typeName: "domain.SyncUpdate.User.WebauthnCredential",
    fields: [
      { number: 7, name: "webauthn_id", type: "string", label: "" },
      { number: 2, name: "aaguid", type: "string", label: "" },
      { number: 3, name: "created_at", type: ".google.protobuf.Timestamp", label: "" },
      { number: 4, name: "last_used_at", type: ".google.protobuf.Timestamp", label: "" },
      { number: 5, name: "credential_type", type: ".domain.CredentialType", label: "" },
      { number: 6, name: "session_id", type: "string", label: "" },
      {
        number: 8,
        name: "prf_support_status",
        type: ".domain.WebauthnPrfSupportStatus",
        label: "",
      },
    ],
  },
  {
    typeName: "domain.SyncUpdate.Organization",
    fields: [
      { number: 1, name: "id", type: "string", label: "" },
      {
        number: 10,
        name: "profiles",
        type: ".domain.SyncUpdate.OrganizationProfile",
        label: "repeated",
      },
      { number: 3, name: "name", type: "string", label: "" },
      { number: 4, name: "icon", type: "string", label: "" },
      { number: 12, name: "restrict_create_team", type: "bool", label: "" },
      { number: 14, name: "auditlog_enable", type: "bool", label: "" },
      { number: 13, name: "is_preliminary", type: "bool", label: "" },
      { number: 6, name: "is_admin", type: "bool", label: "" },
      { number: 7, name: "super_user_id", type: "string", label: "" },
      { number: 16, name: "admin_profile_id", type: "string", label: "" },
      {
        number: 15,
        name: "admin_info",
        type: ".domain.SyncUpdate.Organization.AdminInfo",
        label: "",
      },
      { number: 17, name: "verified_domain", type: "string", label: "" },
      { number: 18, name: "custom_domain", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.SyncUpdate.Organization.AdminInfo",
    fields: [
      { number: 2, name: "vault_id", type: "string", label: "" },
      { number: 3, name: "authenticator", type: ".domain.Authenticator", label: "" },
      { number: 9, name: "admin_profile", type: ".domain.SyncUpdate.Profile", label: "" },
      { number: 6, name: "entra_tenant_id", type: "string", label: "" },
      { number: 7, name: "csv_integration_active", type: "bool", label: "" },
      { number: 8, name: "google_workspace_integration_active", type: "bool", label: "" },
    ],
  },
  {
    typeName: "domain.SyncUpdate.OrganizationProfile",
    fields: [
      { number: 1, name: "profile_id", type: "string", label: "" },
      { number: 3, name: "is_admin", type: "bool", label: "" },
      { number: 4, name: "is_not_connected", type: "bool", label: "" },
      { number: 8, name: "personal_vault_id", type: "string", label: "" },
      { number: 5, name: "preliminary_user_id", type: "string", label: "" },
      { number: 9, name: "start_code", type: "string", label: "" },
      {
        number: 10,
        name: "start_code_generated_at",
        type: ".google.protobuf.Timestamp",
        label: "",
      },
      {
        number: 11,
        name: "start_code_email_sent_at",
        type: ".google.protobuf.Timestamp",
        label: "",
      },
      { number: 12, name: "primary_login_device", type: ".domain.PrimaryLoginDevice", label: "" },
      { number: 13, name: "last_active_at", type: ".google.protobuf.Timestamp", label: "" },
    ],
  },
  {
    typeName: "domain.SyncUpdate.RelatedProfile",
    fields: [
      { number: 1, name: "id", type: "string", label: "" },
      { number: 2, name: "email", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.SyncUpdate.Profile",
    fields: [
      { number: 1, name: "id", type: "string", label: "" },
      { number: 2, name: "profile_type", type: ".domain.ProfileType", label: "" },
      { number: 3, name: "key_generation_id", type: "string", label: "" },
      { number: 4, name: "organization_id", type: "string", label: "" },
      { number: 5, name: "high_security_identity_sig_pub_key", type: "bytes", label: "" },
      { number: 6, name: "high_security_vault_key_enc_pub_key", type: "bytes", label: "" },
      {
        number: 7,
        name: "high_security_vault_key_enc_pub_key_signature",
        type: "bytes",
        label: "",
      },
      { number: 8, name: "high_security_profile_seed_enc_pub_key", type: "bytes", label: "" },
      {
        number: 9,
        name: "high_security_profile_seed_enc_pub_key_signature",
        type: "bytes",
        label: "",
      },
      { number: 10, name: "storable_sig_pub_key", type: "bytes", label: "" },
      { number: 11, name: "storable_sig_pub_key_signature", type: "bytes", label: "" },
      { number: 12, name: "storable_vault_key_enc_pub_key", type: "bytes", label: "" },
      { number: 13, name: "storable_vault_key_enc_pub_key_signature", type: "bytes", label: "" },
      { number: 14, name: "storable_profile_seed_enc_pub_key", type: "bytes", label: "" },
      { number: 15, name: "storable_profile_seed_enc_pub_key_signature", type: "bytes", label: "" },
      {
        number: 16,
        name: "authenticator_locks",
        type: ".domain.ProfileAuthenticatorLock",
        label: "repeated",
      },
      { number: 17, name: "email", type: "string", label: "" },
      { number: 18, name: "unverified_email", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.SyncUpdate.PreliminaryProfile",
    fields: [
      { number: 1, name: "id", type: "string", label: "" },
      { number: 2, name: "email", type: "string", label: "" },
      { number: 3, name: "organization_id", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.SyncUpdate.MaintenanceSettings",
    fields: [
      { number: 1, name: "allowed_tasks", type: ".domain.MaintenanceTask", label: "repeated" },
    ],
  },
  {
    typeName: "domain.SyncUpdate.Authenticator",
    fields: [
      { number: 1, name: "id", type: "string", label: "" },
      { number: 13, name: "authenticator_type", type: ".domain.AuthenticatorType", label: "" },
      { number: 3, name: "high_security_login_sig_pub_key", type: "bytes", label: "" },
      { number: 4, name: "high_security_identity_sig_pub_key", type: "bytes", label: "" },
      { number: 5, name: "high_security_vault_key_enc_pub_key", type: "bytes", label: "" },
      {
        number: 6,
        name: "high_security_vault_key_enc_pub_key_signature",
        type: "bytes",
        label: "",
      },
      { number: 7, name: "storable_sig_pub_key", type: "bytes", label: "" },
      { number: 8, name: "storable_sig_pub_key_signature", type: "bytes", label: "" },
      { number: 9, name: "storable_vault_key_enc_pub_key", type: "bytes", label: "" },
      { number: 10, name: "storable_vault_key_enc_pub_key_signature", type: "bytes", label: "" },
      { number: 11, name: "secret_info", type: "string", label: "" },
      { number: 12, name: "secret_salt", type: "bytes", label: "" },
    ],
  },
  {
    typeName: "domain.VaultAuthenticatorLock",
    fields: [
      { number: 1, name: "authenticator_id", type: "string", label: "" },
      { number: 2, name: "encrypted_storable_vault_key", type: "bytes", label: "" },
      { number: 3, name: "encrypted_high_security_vault_key", type: "bytes", label: "" },
      { number: 4, name: "encrypted_vault_message_private_key", type: "bytes", label: "" },
    ],
  },
  {
    typeName: "domain.VaultProfileLock",
    fields: [
      { number: 1, name: "locking_profile_id", type: "string", label: "" },
      { number: 2, name: "locking_profile_key_generation_id", type: "string", label: "" },
      { number: 3, name: "encrypted_storable_vault_key", type: "bytes", label: "" },
      { number: 4, name: "encrypted_high_security_vault_key", type: "bytes", label: "" },
      { number: 5, name: "encrypted_vault_message_private_key", type: "bytes", label: "" },
    ],
  },
  {
    typeName: "domain.ProfileAuthenticatorLock",
    fields: [
      { number: 1, name: "authenticator_id", type: "string", label: "" },
      { number: 2, name: "encrypted_high_security_profile_seed", type: "bytes", label: "" },
      { number: 3, name: "encrypted_storable_profile_seed", type: "bytes", label: "" },
      { number: 4, name: "profile_id", type: "string", label: "" },
      { number: 5, name: "profile_key_generation_id", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.VaultLockData",
    fields: [
      { number: 1, name: "vault_id", type: "string", label: "" },
      { number: 2, name: "generation_id", type: "string", label: "" },
      { number: 3, name: "lock", type: ".domain.VaultProfileLock", label: "" },
      { number: 4, name: "associated_vault_id", type: "string", label: "" },
      { number: 5, name: "associated_generation_id", type: "string", label: "" },
      { number: 6, name: "associated_lock", type: ".domain.VaultProfileLock", label: "" },
    ],
  },
  {
    typeName: "domain.AuthenticatorData",
    fields: [
      { number: 12, name: "authenticator_type", type: ".domain.AuthenticatorType", label: "" },
      { number: 2, name: "high_security_login_sig_pub_key", type: "bytes", label: "" },
      { number: 3, name: "high_security_identity_sig_pub_key", type: "bytes", label: "" },
      { number: 4, name: "high_security_vault_key_enc_pub_key", type: "bytes", label: "" },
      {
        number: 5,
        name: "high_security_vault_key_enc_pub_key_signature",
        type: "bytes",
        label: "",
      },
      { number: 6, name: "storable_sig_pub_key", type: "bytes", label: "" },
      { number: 7, name: "storable_sig_pub_key_signature", type: "bytes", label: "" },
      { number: 8, name: "storable_vault_key_enc_pub_key", type: "bytes", label: "" },
      { number: 9, name: "storable_vault_key_enc_pub_key_signature", type: "bytes", label: "" },
      { number: 10, name: "secret_info", type: "string", label: "" },
      { number: 11, name: "secret_salt", type: "bytes", label: "" },
      { number: 13, name: "webauthn", type: ".domain.AuthenticatorData.Webauthn", label: "" },
    ],
  },
  {
    typeName: "domain.AuthenticatorData.Webauthn",
    fields: [
      { number: 1, name: "webauthn_id", type: "string", label: "" },
      { number: 2, name: "prf_salt", type: "bytes", label: "" },
    ],
  },
  {
    typeName: "domain.AuthenticatorCreationData",
    fields: [
      { number: 1, name: "data", type: ".domain.AuthenticatorData", label: "" },
      {
        number: 2,
        name: "profile_locks",
        type: ".domain.ProfileAuthenticatorLock",
        label: "repeated",
      },
      {
        number: 3,
        name: "webauthn",
        type: ".domain.AuthenticatorCreationData.WebauthnAuthenticatorCreationData",
        label: "",
      },
    ],
  },
  {
    typeName: "domain.AuthenticatorCreationData.WebauthnAuthenticatorCreationData",
    fields: [
      { number: 1, name: "webauthn_id", type: "string", label: "" },
      { number: 2, name: "prf_salt", type: "bytes", label: "" },
      {
        number: 3,
        name: "prf_support_status",
        type: ".domain.WebauthnPrfSupportStatus",
        label: "",
      },
      { number: 4, name: "register_request_id", type: "string", label: "" },
      { number: 5, name: "response_json", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.Authenticator",
    fields: [
      { number: 1, name: "id", type: "string", label: "" },
      { number: 2, name: "data", type: ".domain.AuthenticatorData", label: "" },
    ],
  },
  {
    typeName: "domain.AuthenticatorBlock",
    fields: [
      { number: 1, name: "blob", type: "bytes", label: "" },
      { number: 2, name: "signature", type: "bytes", label: "" },
    ],
  },
  {
    typeName: "domain.CreateChannelRequest",
    fields: [
      { number: 1, name: "user_id", type: "string", label: "" },
      { number: 2, name: "data", type: "bytes", label: "" },
      { number: 3, name: "exposed", type: "bool", label: "" },
      { number: 4, name: "channel_type", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.CreateChannelResponse",
    fields: [{ number: 1, name: "channel_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.ClaimChannelRequest",
    fields: [
      { number: 1, name: "channel_id", type: "string", label: "" },
      { number: 2, name: "authenticator_id", type: "string", label: "" },
      { number: 3, name: "data", type: "bytes", label: "" },
    ],
  },
  {
    typeName: "domain.ClaimChannelResponse",
    fields: [{ number: 1, name: "data", type: "bytes", label: "" }],
  },
  {
    typeName: "domain.ReadChannelRequest",
    fields: [
      { number: 1, name: "channel_id", type: "string", label: "" },
      { number: 2, name: "recipient", type: ".domain.ChannelRecipient", label: "" },
    ],
  },
  {
    typeName: "domain.ReadChannelResponse",
    fields: [{ number: 1, name: "data", type: "bytes", label: "" }],
  },
  {
    typeName: "domain.WriteChannelRequest",
    fields: [
      { number: 1, name: "channel_id", type: "string", label: "" },
      { number: 2, name: "recipient", type: ".domain.ChannelRecipient", label: "" },
      { number: 3, name: "data", type: "bytes", label: "" },
    ],
  },
  { typeName: "domain.WriteChannelResponse", fields: [] },
  {
    typeName: "domain.DeleteChannelRequest",
    fields: [{ number: 1, name: "channel_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.DeleteChannelResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.LoginClientPubKeyBody",
    fields: [{ number: 1, name: "client_pub_key", type: "bytes", label: "" }],
  },
  {
    typeName: "domain.LoginAuthenticatorPubKeyBody",
    fields: [{ number: 2, name: "authenticator_pub_key", type: "bytes", label: "" }],
  },
  {
    typeName: "domain.LoginHashCommitmentBody",
    fields: [{ number: 3, name: "hash_commitment", type: "bytes", label: "" }],
  },
  {
    typeName: "domain.LoginEncryptedSecretBody",
    fields: [
      { number: 1, name: "encrypted_secret", type: "bytes", label: "" },
      { number: 2, name: "authenticator_id", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.SendMessageRequest",
    fields: [
      { number: 1, name: "subject", type: "string", label: "" },
      { number: 2, name: "message", type: "string", label: "" },
      { number: 4, name: "profile_id", type: "string", label: "" },
    ],
  },
  { typeName: "domain.SendMessageResponse", fields: [] },
  {
    typeName: "domain.ReportPageRequest",
    fields: [
      { number: 1, name: "url", type: "string", label: "" },
      { number: 2, name: "problem", type: ".domain.ReportPageProblem", label: "" },
      { number: 3, name: "comment", type: "string", label: "" },
      { number: 4, name: "screenshot", type: "string", label: "" },
      { number: 5, name: "has_login", type: "bool", label: "" },
      { number: 6, name: "has_hide_secrets_login", type: "bool", label: "" },
    ],
  },
  { typeName: "domain.ReportPageResponse", fields: [] },
  {
    typeName: "domain.VaultCreationData",
    fields: [
      { number: 1, name: "first_commit_blob", type: "bytes", label: "" },
      {
        number: 2,
        name: "authenticator_locks",
        type: ".domain.VaultAuthenticatorLock",
        label: "repeated",
      },
      { number: 4, name: "profile_lock", type: ".domain.VaultProfileLock", label: "" },
      { number: 3, name: "organization_id", type: "string", label: "" },
      { number: 5, name: "message_public_key", type: "bytes", label: "" },
      { number: 6, name: "admin_profile_lock", type: ".domain.VaultProfileLock", label: "" },
    ],
  },
  {
    typeName: "domain.VaultPairCreationData",
    fields: [
      { number: 1, name: "first_commit_blob", type: "bytes", label: "" },
      {
        number: 2,
        name: "authenticator_locks",
        type: ".domain.VaultAuthenticatorLock",
        label: "repeated",
      },
      { number: 7, name: "profile_lock", type: ".domain.VaultProfileLock", label: "" },
      { number: 9, name: "message_public_key", type: "bytes", label: "" },
      { number: 11, name: "admin_profile_lock", type: ".domain.VaultProfileLock", label: "" },
      { number: 4, name: "associated_first_commit_blob", type: "bytes", label: "" },
      {
        number: 5,
        name: "associated_authenticator_locks",
        type: ".domain.VaultAuthenticatorLock",
        label: "repeated",
      },
      { number: 8, name: "associated_profile_lock", type: ".domain.VaultProfileLock", label: "" },
      { number: 10, name: "associated_message_public_key", type: "bytes", label: "" },
      {
        number: 12,
        name: "associated_admin_profile_lock",
        type: ".domain.VaultProfileLock",
        label: "",
      },
      { number: 6, name: "organization_id", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.VaultRegenerateData",
    fields: [
      { number: 1, name: "id", type: "string", label: "" },
      { number: 2, name: "latest_commit_id", type: "string", label: "" },
      {
        number: 3,
        name: "new_authenticator_encrypted_storable_vault_keys",
        type: "bytes",
        label: "repeated",
      },
      {
        number: 4,
        name: "new_authenticator_encrypted_high_security_vault_keys",
        type: "bytes",
        label: "repeated",
      },
      {
        number: 10,
        name: "new_authenticator_encrypted_vault_message_private_keys",
        type: "bytes",
        label: "repeated",
      },
      {
        number: 6,
        name: "authenticator_locks",
        type: ".domain.VaultAuthenticatorLock",
        label: "repeated",
      },
      { number: 7, name: "profile_locks", type: ".domain.VaultProfileLock", label: "repeated" },
      { number: 5, name: "squashed_commits", type: "bytes", label: "" },
      { number: 8, name: "message_public_key", type: "bytes", label: "" },
      { number: 9, name: "delete_message_ids", type: "string", label: "repeated" },
      {
        number: 11,
        name: "regenerated_messages",
        type: ".domain.VaultRegenerateData.RegeneratedMessage",
        label: "repeated",
      },
    ],
  },
  {
    typeName: "domain.VaultRegenerateData.RegeneratedMessage",
    fields: [
      { number: 1, name: "id", type: "string", label: "" },
      { number: 2, name: "encrypted_data", type: "bytes", label: "" },
    ],
  },
  {
    typeName: "domain.LinkedLoginUpdateMessage",
    fields: [
      { number: 1, name: "vault_id", type: "string", label: "" },
      { number: 2, name: "generation_id", type: "string", label: "" },
      { number: 3, name: "type", type: ".domain.VaultMessageType", label: "" },
      { number: 4, name: "encrypted_data", type: "bytes", label: "" },
    ],
  },
  {
    typeName: "domain.ShareLinkUpdate",
    fields: [
      { number: 1, name: "id", type: "string", label: "" },
      { number: 2, name: "encrypted_payload", type: "bytes", label: "" },
      { number: 3, name: "encrypted_protected_secret", type: "bytes", label: "" },
    ],
  },
  {
    typeName: "domain.ShareLinksDelete",
    fields: [{ number: 1, name: "keep_share_link_ids", type: "string", label: "repeated" }],
  },
  {
    typeName: "domain.CreateCommitRequest",
    fields: [
      { number: 1, name: "vault_id", type: "string", label: "" },
      { number: 2, name: "latest_commit_id", type: "string", label: "" },
      { number: 3, name: "new_commit_blob", type: "bytes", label: "" },
      { number: 4, name: "update_time", type: ".google.protobuf.Timestamp", label: "" },
      { number: 11, name: "throw_if_dirty", type: "bool", label: "" },
      { number: 7, name: "delete_message_ids", type: "string", label: "repeated" },
      {
        number: 8,
        name: "linked_update_messages",
        type: ".domain.LinkedLoginUpdateMessage",
        label: "repeated",
      },
      { number: 9, name: "share_link_updates", type: ".domain.ShareLinkUpdate", label: "repeated" },
      { number: 10, name: "delete_share_links", type: ".domain.ShareLinksDelete", label: "" },
    ],
  },
  {
    typeName: "domain.CreateCommitResponse",
    fields: [
      { number: 1, name: "commit_id", type: "string", label: "" },
      { number: 2, name: "linked_update_message_ids", type: "string", label: "repeated" },
    ],
  },
  {
    typeName: "domain.CreateGenerationRequest",
    fields: [
      { number: 1, name: "vault", type: ".domain.VaultRegenerateData", label: "" },
      {
        number: 2,
        name: "linked_update_messages",
        type: ".domain.LinkedLoginUpdateMessage",
        label: "repeated",
      },
      { number: 3, name: "delete_share_links", type: ".domain.ShareLinksDelete", label: "" },
      { number: 4, name: "share_link_updates", type: ".domain.ShareLinkUpdate", label: "repeated" },
    ],
  },
  {
    typeName: "domain.CreateGenerationResponse",
    fields: [
      { number: 1, name: "commit_id", type: "string", label: "" },
      { number: 2, name: "generation_id", type: "string", label: "" },
      { number: 3, name: "sync_update", type: ".domain.SyncUpdate", label: "" },
      { number: 4, name: "linked_update_message_ids", type: "string", label: "repeated" },
    ],
  },
  {
    typeName: "domain.ListCommitsRequest",
    fields: [
      { number: 1, name: "vault_id", type: "string", label: "" },
      { number: 2, name: "latest_commit_id", type: ".google.protobuf.StringValue", label: "" },
      {
        number: 4,
        name: "latest_first_commit_id",
        type: ".google.protobuf.StringValue",
        label: "",
      },
      { number: 3, name: "force_locks", type: "bool", label: "" },
    ],
  },
  {
    typeName: "domain.ListCommitsResponse",
    fields: [
      { number: 1, name: "current_generation_id", type: "string", label: "" },
      {
        number: 2,
        name: "newer_commits",
        type: ".domain.ListCommitsResponse.Commit",
        label: "repeated",
      },
      {
        number: 3,
        name: "authenticator_locks",
        type: ".domain.ListCommitsResponse.AuthenticatorLock",
        label: "repeated",
      },
      { number: 6, name: "profile_lock", type: ".domain.VaultProfileLock", label: "" },
      { number: 8, name: "admin_profile_lock", type: ".domain.VaultProfileLock", label: "" },
      { number: 4, name: "server_time", type: ".google.protobuf.Timestamp", label: "" },
      { number: 5, name: "first_commit_id", type: "string", label: "" },
      {
        number: 7,
        name: "messages",
        type: ".domain.ListCommitsResponse.Message",
        label: "repeated",
      },
    ],
  },
  {
    typeName: "domain.ListCommitsResponse.Commit",
    fields: [
      { number: 1, name: "id", type: "string", label: "" },
      { number: 2, name: "blob", type: "bytes", label: "" },
    ],
  },
  {
    typeName: "domain.ListCommitsResponse.AuthenticatorLock",
    fields: [
      { number: 2, name: "authenticator_id", type: "string", label: "" },
      { number: 3, name: "encrypted_storable_vault_key", type: "bytes", label: "" },
      { number: 4, name: "encrypted_high_security_vault_key", type: "bytes", label: "" },
      { number: 5, name: "encrypted_vault_message_private_key", type: "bytes", label: "" },
    ],
  },
  {
    typeName: "domain.ListCommitsResponse.Message",
    fields: [
      { number: 1, name: "id", type: "string", label: "" },
      { number: 2, name: "type", type: ".domain.VaultMessageType", label: "" },
      { number: 3, name: "encrypted_data", type: "bytes", label: "" },
      { number: 4, name: "sender_vault_id", type: "string", label: "" },
      { number: 5, name: "backend_message", type: "bytes", label: "" },
    ],
  },
  {
    typeName: "domain.CreateTeamRequest",
    fields: [
      { number: 1, name: "creation_data", type: ".domain.VaultPairCreationData", label: "" },
    ],
  },
  {
    typeName: "domain.CreateTeamResponse",
    fields: [
      { number: 1, name: "vault_id", type: "string", label: "" },
      { number: 3, name: "associated_vault_id", type: "string", label: "" },
      { number: 2, name: "sync_update", type: ".domain.SyncUpdate", label: "" },
    ],
  },
  {
    typeName: "domain.DeleteTeamRequest",
    fields: [{ number: 1, name: "vault_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.DeleteTeamResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.ModifyTeamUsersRequest",
    fields: [
      { number: 1, name: "vault_id", type: "string", label: "" },
      {
        number: 11,
        name: "add_profile_ops",
        type: ".domain.ModifyTeamUsersRequest.AddProfileOperation",
        label: "repeated",
      },
      { number: 12, name: "remove_profile_ids", type: "string", label: "repeated" },
      { number: 4, name: "regenerate_data", type: ".domain.VaultRegenerateData", label: "" },
      {
        number: 5,
        name: "associated_regenerate_data",
        type: ".domain.VaultRegenerateData",
        label: "",
      },
      { number: 6, name: "update_time", type: ".google.protobuf.Timestamp", label: "" },
      { number: 7, name: "assoc_latest_commit_id", type: "string", label: "" },
      { number: 8, name: "assoc_new_commit_blob", type: "bytes", label: "" },
      { number: 9, name: "generation_id", type: "string", label: "" },
      { number: 10, name: "assoc_generation_id", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.ModifyTeamUsersRequest.AddProfileOperation",
    fields: [
      { number: 1, name: "profile_id", type: "string", label: "" },
      { number: 2, name: "lock", type: ".domain.VaultProfileLock", label: "" },
      { number: 3, name: "associated_lock", type: ".domain.VaultProfileLock", label: "" },
    ],
  },
  {
    typeName: "domain.ModifyTeamUsersResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.CreateInboxVaultRequest",
    fields: [
      { number: 1, name: "creation_data", type: ".domain.VaultPairCreationData", label: "" },
      { number: 2, name: "slug", type: "string", label: "" },
      { number: 3, name: "metadata", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.CreateInboxVaultResponse",
    fields: [
      { number: 1, name: "vault_id", type: "string", label: "" },
      { number: 3, name: "associated_vault_id", type: "string", label: "" },
      { number: 2, name: "sync_update", type: ".domain.SyncUpdate", label: "" },
    ],
  },
  {
    typeName: "domain.UpdateInboxRequest",
    fields: [
      { number: 1, name: "vault_id", type: "string", label: "" },
      { number: 2, name: "slug", type: ".google.protobuf.StringValue", label: "" },
      { number: 3, name: "metadata", type: ".google.protobuf.StringValue", label: "" },
    ],
  },
  {
    typeName: "domain.UpdateInboxResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.DeleteInboxVaultRequest",
    fields: [{ number: 1, name: "vault_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.DeleteInboxVaultResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.ListMessagePublicKeysRequest",
    fields: [
      { number: 1, name: "organization_id", type: "string", label: "" },
      { number: 2, name: "vault_ids", type: "string", label: "repeated" },
    ],
  },
  {
    typeName: "domain.ListMessagePublicKeysResponse",
    fields: [
      {
        number: 1,
        name: "message_public_keys",
        type: ".domain.ListMessagePublicKeysResponse.MessagePublicKey",
        label: "repeated",
      },
    ],
  },
  {
    typeName: "domain.ListMessagePublicKeysResponse.MessagePublicKey",
    fields: [
      { number: 1, name: "vault_id", type: "string", label: "" },
      { number: 2, name: "generation_id", type: "string", label: "" },
      { number: 3, name: "key", type: "bytes", label: "" },
    ],
  },
  {
    typeName: "domain.WriteEventsRequest",
    fields: [
      { number: 1, name: "events", type: ".domain.WriteEventsRequest.Event", label: "repeated" },
    ],
  },
  {
    typeName: "domain.WriteEventsRequest.Event",
    fields: [
      { number: 1, name: "event_json", type: "string", label: "" },
      { number: 2, name: "client_time", type: ".google.protobuf.Timestamp", label: "" },
      { number: 3, name: "last_known_server_time", type: ".google.protobuf.Timestamp", label: "" },
    ],
  },
  {
    typeName: "domain.WriteEventsResponse",
    fields: [{ number: 1, name: "event_ids", type: "string", label: "repeated" }],
  },
  {
    typeName: "domain.ListEventsRequest",
    fields: [
      { number: 1, name: "time_anchor", type: ".google.protobuf.Timestamp", label: "" },
      { number: 2, name: "page", type: "int32", label: "" },
      { number: 3, name: "from_time", type: ".google.protobuf.Timestamp", label: "" },
      { number: 4, name: "to_time", type: ".google.protobuf.Timestamp", label: "" },
      { number: 5, name: "event_types", type: ".domain.AuditlogEventType", label: "repeated" },
      { number: 6, name: "filter_profile_ids", type: "string", label: "repeated" },
      { number: 7, name: "filter_vault_ids", type: "string", label: "repeated" },
      { number: 8, name: "filter_login_ids", type: "string", label: "repeated" },
      { number: 10, name: "filter_ip_prefix", type: "string", label: "" },
      {
        number: 9,
        name: "additional_filter",
        type: ".domain.ListEventsRequest.MatchAnyFilter",
        label: "",
      },
    ],
  },
  {
    typeName: "domain.ListEventsRequest.MatchAnyFilter",
    fields: [
      { number: 1, name: "profile_ids", type: "string", label: "repeated" },
      { number: 2, name: "vault_ids", type: "string", label: "repeated" },
      { number: 3, name: "login_ids", type: "string", label: "repeated" },
      { number: 4, name: "filter_ip_prefix", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.ListEventsResponse",
    fields: [
      { number: 1, name: "enveloped_event_json", type: "string", label: "repeated" },
      { number: 2, name: "total_count", type: "int64", label: "" },
      { number: 3, name: "time_anchor", type: ".google.protobuf.Timestamp", label: "" },
    ],
  },
  {
    typeName: "domain.Status",
    fields: [
      { number: 1, name: "code", type: "int32", label: "" },
      { number: 2, name: "message", type: "string", label: "" },
      { number: 3, name: "details", type: ".google.protobuf.Any", label: "repeated" },
    ],
  },
  {
    typeName: "domain.DomainError",
    fields: [
      { number: 1, name: "code", type: "int32", label: "" },
      { number: 3, name: "user_title", type: "string", label: "" },
      { number: 4, name: "user_detail", type: "string", label: "" },
      { number: 5, name: "request_id", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.ProfileData",
    fields: [
      { number: 1, name: "id", type: "string", label: "" },
      { number: 2, name: "key_generation_id", type: "string", label: "" },
      { number: 3, name: "high_security_identity_sig_pub_key", type: "bytes", label: "" },
      { number: 4, name: "high_security_vault_key_enc_pub_key", type: "bytes", label: "" },
      {
        number: 5,
        name: "high_security_vault_key_enc_pub_key_signature",
        type: "bytes",
        label: "",
      },
      { number: 6, name: "high_security_profile_seed_enc_pub_key", type: "bytes", label: "" },
      {
        number: 7,
        name: "high_security_profile_seed_enc_pub_key_signature",
        type: "bytes",
        label: "",
      },
      { number: 8, name: "storable_sig_pub_key", type: "bytes", label: "" },
      { number: 9, name: "storable_sig_pub_key_signature", type: "bytes", label: "" },
      { number: 10, name: "storable_vault_key_enc_pub_key", type: "bytes", label: "" },
      { number: 11, name: "storable_vault_key_enc_pub_key_signature", type: "bytes", label: "" },
      { number: 12, name: "storable_profile_seed_enc_pub_key", type: "bytes", label: "" },
      { number: 13, name: "storable_profile_seed_enc_pub_key_signature", type: "bytes", label: "" },
      {
        number: 14,
        name: "authenticator_locks",
        type: ".domain.ProfileAuthenticatorLock",
        label: "repeated",
      },
    ],
  },
  {
    typeName: "domain.ForeignProfile",
    fields: [
      { number: 1, name: "id", type: "string", label: "" },
      { number: 2, name: "key_generation_id", type: "string", label: "" },
      { number: 3, name: "profile_type", type: ".domain.ProfileType", label: "" },
      { number: 4, name: "organization_id", type: "string", label: "" },
      { number: 5, name: "high_security_identity_sig_pub_key", type: "bytes", label: "" },
      { number: 6, name: "high_security_vault_key_enc_pub_key", type: "bytes", label: "" },
      {
        number: 7,
        name: "high_security_vault_key_enc_pub_key_signature",
        type: "bytes",
        label: "",
      },
      { number: 8, name: "high_security_profile_seed_enc_pub_key", type: "bytes", label: "" },
      {
        number: 9,
        name: "high_security_profile_seed_enc_pub_key_signature",
        type: "bytes",
        label: "",
      },
      { number: 10, name: "storable_sig_pub_key", type: "bytes", label: "" },
      { number: 11, name: "storable_sig_pub_key_signature", type: "bytes", label: "" },
      { number: 12, name: "storable_vault_key_enc_pub_key", type: "bytes", label: "" },
      { number: 13, name: "storable_vault_key_enc_pub_key_signature", type: "bytes", label: "" },
      { number: 14, name: "storable_profile_seed_enc_pub_key", type: "bytes", label: "" },
      { number: 15, name: "storable_profile_seed_enc_pub_key_signature", type: "bytes", label: "" },
      { number: 16, name: "email", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.ProfileRegenerateData",
    fields: [
      { number: 1, name: "profile", type: ".domain.ProfileData", label: "" },
      { number: 2, name: "vault_locks", type: ".domain.VaultLockData", label: "repeated" },
    ],
  },
  {
    typeName: "domain.Token",
    fields: [
      { number: 1, name: "token", type: "string", label: "" },
      { number: 2, name: "expires_at", type: ".google.protobuf.Timestamp", label: "" },
    ],
  },
  {
    typeName: "domain.CreateChallengeRequest",
    fields: [
      { number: 1, name: "email", type: "string", label: "" },
      { number: 3, name: "backup_authenticator_id", type: "string", label: "" },
      { number: 4, name: "user_id", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.CreateChallengeResponse",
    fields: [
      { number: 1, name: "user_id", type: "string", label: "" },
      { number: 2, name: "challenge", type: "string", label: "" },
      {
        number: 3,
        name: "authenticators",
        type: ".domain.CreateChallengeResponse.Authenticator",
        label: "repeated",
      },
    ],
  },
  {
    typeName: "domain.CreateChallengeResponse.Authenticator",
    fields: [
      { number: 1, name: "id", type: "string", label: "" },
      { number: 4, name: "authenticator_type", type: ".domain.AuthenticatorType", label: "" },
      { number: 3, name: "secret_info", type: "string", label: "" },
      {
        number: 5,
        name: "webauthn",
        type: ".domain.CreateChallengeResponse.Authenticator.Webauthn",
        label: "",
      },
    ],
  },
  {
    typeName: "domain.CreateChallengeResponse.Authenticator.Webauthn",
    fields: [
      { number: 1, name: "webauthn_id", type: "string", label: "" },
      { number: 2, name: "prf_salt", type: "bytes", label: "" },
    ],
  },
  {
    typeName: "domain.CreateLongPollChannelChallengeRequest",
    fields: [{ number: 1, name: "public_key_hash", type: "string", label: "" }],
  },
  {
    typeName: "domain.CreateLongPollChannelChallengeResponse",
    fields: [
      { number: 1, name: "user_id", type: "string", label: "" },
      { number: 2, name: "challenge", type: "string", label: "" },
      {
        number: 3,
        name: "authenticator",
        type: ".domain.CreateLongPollChannelChallengeResponse.Authenticator",
        label: "",
      },
      { number: 4, name: "authenticator_reply", type: "bytes", label: "" },
    ],
  },
  {
    typeName: "domain.CreateLongPollChannelChallengeResponse.Authenticator",
    fields: [
      { number: 1, name: "id", type: "string", label: "" },
      { number: 4, name: "authenticator_type", type: ".domain.AuthenticatorType", label: "" },
      { number: 3, name: "secret_info", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.CompleteLongPollChannelRequest",
    fields: [
      { number: 1, name: "public_key_hash", type: "string", label: "" },
      { number: 2, name: "authenticator_id", type: "string", label: "" },
      { number: 3, name: "authenticator_reply", type: "bytes", label: "" },
    ],
  },
  { typeName: "domain.CompleteLongPollChannelResponse", fields: [] },
  {
    typeName: "domain.CreateTokensRequest",
    fields: [
      { number: 2, name: "authenticator_id", type: "string", label: "" },
      { number: 3, name: "challenge", type: "string", label: "" },
      { number: 4, name: "response", type: "bytes", label: "" },
      {
        number: 5,
        name: "session_unlock",
        type: ".domain.CreateTokensRequest.SessionUnlock",
        label: "",
      },
      { number: 6, name: "session_type", type: ".domain.SessionType", label: "" },
    ],
  },
  {
    typeName: "domain.CreateTokensRequest.SessionUnlock",
    fields: [
      { number: 1, name: "encrypted_secret", type: "bytes", label: "" },
      { number: 3, name: "expires_at", type: ".google.protobuf.Timestamp", label: "" },
      { number: 5, name: "single_use", type: "bool", label: "" },
    ],
  },
  {
    typeName: "domain.CreateTokensResponse",
    fields: [
      { number: 1, name: "access_token", type: ".domain.Token", label: "" },
      { number: 2, name: "session_id", type: "string", label: "" },
      { number: 4, name: "sync_update", type: ".domain.SyncUpdate", label: "" },
    ],
  },
  {
    typeName: "domain.CreateAuditlogWriteTokenRequest",
    fields: [{ number: 1, name: "organization_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.CreateAuditlogWriteTokenResponse",
    fields: [{ number: 1, name: "token", type: ".domain.Token", label: "" }],
  },
  {
    typeName: "domain.CreateAuditlogAdminTokenRequest",
    fields: [{ number: 1, name: "organization_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.CreateAuditlogAdminTokenResponse",
    fields: [{ number: 1, name: "token", type: ".domain.Token", label: "" }],
  },
  { typeName: "domain.CreateLFDOverridesAdminTokenRequest", fields: [] },
  {
    typeName: "domain.CreateLFDOverridesAdminTokenResponse",
    fields: [{ number: 1, name: "token", type: ".domain.Token", label: "" }],
  },
  { typeName: "domain.RefreshTokenRequest", fields: [] },
  {
    typeName: "domain.RefreshTokenResponse",
    fields: [{ number: 1, name: "new_access_token", type: ".domain.Token", label: "" }],
  },
  {
    typeName: "domain.GetRegistrationInfoRequest",
    fields: [{ number: 1, name: "email", type: "string", label: "" }],
  },
  {
    typeName: "domain.GetRegistrationInfoResponse",
    fields: [
      { number: 1, name: "status", type: ".domain.RegistrationInfoStatus", label: "" },
      {
        number: 2,
        name: "organization",
        type: ".domain.GetRegistrationInfoResponse.Organization",
        label: "",
      },
      { number: 3, name: "webauthn_allowed", type: "bool", label: "" },
      { number: 4, name: "start_code_prefix", type: "string", label: "" },
      { number: 5, name: "profile_id", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.GetRegistrationInfoResponse.Organization",
    fields: [
      { number: 1, name: "name", type: "string", label: "" },
      { number: 2, name: "icon", type: "string", label: "" },
      { number: 3, name: "id", type: "string", label: "" },
      { number: 4, name: "profile_id", type: "string", label: "" },
      { number: 5, name: "start_code_prefix", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.CreateAccountWithProfileRequest",
    fields: [
      {
        number: 14,
        name: "authenticators",
        type: ".domain.AuthenticatorCreationData",
        label: "repeated",
      },
      { number: 2, name: "preferences_profile", type: ".domain.ProfileData", label: "" },
      { number: 3, name: "inbox_profile", type: ".domain.ProfileData", label: "" },
      { number: 4, name: "meta_vault", type: ".domain.VaultCreationData", label: "" },
      { number: 5, name: "referrer_id", type: "string", label: "" },
      { number: 6, name: "authenticator_block", type: "bytes", label: "" },
      { number: 7, name: "authenticator_block_signature", type: "bytes", label: "" },
      { number: 10, name: "preliminary_email", type: "string", label: "" },
      { number: 13, name: "start_code", type: "string", label: "" },
      {
        number: 15,
        name: "session_unlock_data",
        type: ".domain.CreateAccountWithProfileRequest.SessionUnlockData",
        label: "",
      },
      {
        number: 16,
        name: "webauthn_credential_data",
        type: ".domain.CreateAccountWithProfileRequest.WebauthnCredentialData",
        label: "",
      },
      { number: 17, name: "start_code_profile_id", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.CreateAccountWithProfileRequest.WebauthnCredentialData",
    fields: [
      { number: 1, name: "request_id", type: "string", label: "" },
      { number: 2, name: "response_json", type: "string", label: "" },
      {
        number: 3,
        name: "prf_support_status",
        type: ".domain.WebauthnPrfSupportStatus",
        label: "",
      },
    ],
  },
  {
    typeName: "domain.CreateAccountWithProfileRequest.SessionUnlockData",
    fields: [
      { number: 1, name: "encrypted_secret", type: "bytes", label: "" },
      { number: 2, name: "unlock_max_expires_at", type: ".google.protobuf.Timestamp", label: "" },
    ],
  },
  {
    typeName: "domain.CreateAccountWithProfileResponse",
    fields: [
      { number: 1, name: "user_id", type: "string", label: "" },
      { number: 2, name: "access_token", type: ".domain.Token", label: "" },
      { number: 3, name: "session_id", type: "string", label: "" },
      { number: 4, name: "authenticator_ids", type: "string", label: "repeated" },
      { number: 5, name: "preferences_profile_id", type: "string", label: "" },
      { number: 7, name: "meta_vault_id", type: "string", label: "" },
      { number: 6, name: "inbox_profile_id", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.UpdateAccountRequest",
    fields: [
      { number: 2, name: "preferred_locale", type: ".google.protobuf.StringValue", label: "" },
      { number: 3, name: "user_client_settings", type: ".google.protobuf.StringValue", label: "" },
    ],
  },
  {
    typeName: "domain.UpdateAccountResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.CreateReferrerRequest",
    fields: [{ number: 1, name: "referrer", type: "string", label: "" }],
  },
  {
    typeName: "domain.CreateReferrerResponse",
    fields: [{ number: 1, name: "referrer_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.AddAchievementsRequest",
    fields: [{ number: 1, name: "achievements", type: ".domain.Achievement", label: "repeated" }],
  },
  {
    typeName: "domain.AddAchievementsResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.VerifyEmailAddressRequest",
    fields: [{ number: 1, name: "token", type: "string", label: "" }],
  },
  {
    typeName: "domain.VerifyEmailAddressResponse",
    fields: [{ number: 1, name: "email", type: "string", label: "" }],
  },
  {
    typeName: "domain.ListAccountsRequest",
    fields: [
      { number: 1, name: "users", type: ".domain.ListAccountsRequest.User", label: "repeated" },
      { number: 2, name: "emails", type: "string", label: "repeated" },
    ],
  },
  {
    typeName: "domain.ListAccountsRequest.User",
    fields: [
      { number: 1, name: "id", type: "string", label: "" },
      { number: 2, name: "authenticator_block_hash", type: "bytes", label: "" },
    ],
  },
  {
    typeName: "domain.ListAccountsResponse",
    fields: [
      { number: 1, name: "users", type: ".domain.ListAccountsResponse.User", label: "repeated" },
    ],
  },
  {
    typeName: "domain.ListAccountsResponse.User",
    fields: [
      { number: 1, name: "user_id", type: "string", label: "" },
      { number: 2, name: "email", type: "string", label: "" },
      {
        number: 3,
        name: "authenticators",
        type: ".domain.ListAccountsResponse.User.ForeignAuthenticator",
        label: "repeated",
      },
      {
        number: 4,
        name: "authenticator_blocks",
        type: ".domain.AuthenticatorBlock",
        label: "repeated",
      },
      { number: 5, name: "is_profiles_enabled", type: "bool", label: "" },
    ],
  },
  {
    typeName: "domain.ListAccountsResponse.User.ForeignAuthenticator",
    fields: [
      { number: 1, name: "id", type: "string", label: "" },
      { number: 3, name: "high_security_identity_sig_pub_key", type: "bytes", label: "" },
      { number: 4, name: "high_security_vault_key_enc_pub_key", type: "bytes", label: "" },
      {
        number: 5,
        name: "high_security_vault_key_enc_pub_key_signature",
        type: "bytes",
        label: "",
      },
      { number: 6, name: "storable_sig_pub_key", type: "bytes", label: "" },
      { number: 7, name: "storable_sig_pub_key_signature", type: "bytes", label: "" },
      { number: 8, name: "storable_vault_key_enc_pub_key", type: "bytes", label: "" },
      { number: 9, name: "storable_vault_key_enc_pub_key_signature", type: "bytes", label: "" },
    ],
  },
  {
    typeName: "domain.ResolveEmailsRequest",
    fields: [
      { number: 1, name: "emails", type: "string", label: "repeated" },
      { number: 2, name: "fail_fast", type: "bool", label: "" },
    ],
  },
  {
    typeName: "domain.ResolveEmailsResponse",
    fields: [
      {
        number: 1,
        name: "emails",
        type: ".domain.ResolveEmailsResponse.ResolvedEmail",
        label: "repeated",
      },
    ],
  },
  {
    typeName: "domain.ResolveEmailsResponse.ResolvedProfile",
    fields: [
      { number: 1, name: "id", type: "string", label: "" },
      { number: 2, name: "organization_id", type: "string", label: "" },
      { number: 3, name: "profile_type", type: ".domain.ProfileType", label: "" },
    ],
  },
  {
    typeName: "domain.ResolveEmailsResponse.ResolvedEmail",
    fields: [
      { number: 1, name: "email", type: "string", label: "" },
      { number: 4, name: "email_invalid", type: "bool", label: "" },
      {
        number: 2,
        name: "profiles",
        type: ".domain.ResolveEmailsResponse.ResolvedProfile",
        label: "repeated",
      },
      { number: 3, name: "user_id", type: "string", label: "" },
    ],
  },
  { typeName: "domain.DeleteAccountRequest", fields: [] },
  { typeName: "domain.DeleteAccountResponse", fields: [] },
  {
    typeName: "domain.ModifyAuthenticatorsRequest",
    fields: [
      {
        number: 1,
        name: "create_authenticator_ops",
        type: ".domain.AuthenticatorCreationData",
        label: "repeated",
      },
      { number: 2, name: "delete_authenticator_ids", type: "string", label: "repeated" },
      { number: 3, name: "authenticator_block", type: "bytes", label: "" },
      { number: 4, name: "authenticator_block_signature", type: "bytes", label: "" },
      { number: 5, name: "profiles", type: ".domain.ProfileRegenerateData", label: "repeated" },
    ],
  },
  {
    typeName: "domain.ModifyAuthenticatorsResponse",
    fields: [
      { number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" },
      { number: 2, name: "authenticator_ids", type: "string", label: "repeated" },
    ],
  },
  {
    typeName: "domain.SetDeviceTokenRequest",
    fields: [{ number: 3, name: "fcm_device_token", type: "string", label: "" }],
  },
  { typeName: "domain.SetDeviceTokenResponse", fields: [] },
  {
    typeName: "domain.ListAuthenticatorsRequest",
    fields: [{ number: 1, name: "latest_authenticator_block_hash", type: "bytes", label: "" }],
  },
  {
    typeName: "domain.ListAuthenticatorsResponse",
    fields: [
      { number: 1, name: "authenticators", type: ".domain.Authenticator", label: "repeated" },
      {
        number: 2,
        name: "authenticator_blocks",
        type: ".domain.AuthenticatorBlock",
        label: "repeated",
      },
    ],
  },
  {
    typeName: "domain.CreateInitialAuthenticatorBlockRequest",
    fields: [
      { number: 1, name: "authenticator_block", type: ".domain.AuthenticatorBlock", label: "" },
    ],
  },
  {
    typeName: "domain.CreateInitialAuthenticatorBlockResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  { typeName: "domain.PingRequest", fields: [] },
  { typeName: "domain.PingResponse", fields: [] },
  {
    typeName: "domain.EntraGetAuthorizeUriRequest",
    fields: [
      { number: 1, name: "organization_id", type: "string", label: "" },
      { number: 2, name: "redirect_uri", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.EntraGetAuthorizeUriResponse",
    fields: [{ number: 1, name: "uri", type: "string", label: "" }],
  },
  {
    typeName: "domain.EntraFinishAuthorizationRequest",
    fields: [{ number: 1, name: "result_query_string", type: "string", label: "" }],
  },
  {
    typeName: "domain.EntraFinishAuthorizationResponse",
    fields: [
      { number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" },
      { number: 2, name: "organization_id", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.EntraGetTenantRequest",
    fields: [
      { number: 1, name: "organization_id", type: "string", label: "" },
      { number: 2, name: "force_refresh", type: "bool", label: "" },
    ],
  },
  {
    typeName: "domain.EntraGetTenantResponse",
    fields: [
      { number: 1, name: "updated_at", type: ".google.protobuf.Timestamp", label: "" },
      { number: 2, name: "users", type: ".domain.EntraGetTenantResponse.User", label: "repeated" },
      {
        number: 3,
        name: "groups",
        type: ".domain.EntraGetTenantResponse.Group",
        label: "repeated",
      },
    ],
  },
  {
    typeName: "domain.EntraGetTenantResponse.User",
    fields: [
      { number: 1, name: "entra_user_id", type: "string", label: "" },
      { number: 2, name: "email", type: "string", label: "" },
      { number: 3, name: "member_of", type: "string", label: "repeated" },
    ],
  },
  {
    typeName: "domain.EntraGetTenantResponse.Group",
    fields: [
      { number: 1, name: "entra_group_id", type: "string", label: "" },
      { number: 2, name: "name", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.EntraClearAuthorizationRequest",
    fields: [{ number: 1, name: "organization_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.EntraClearAuthorizationResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.CsvSetIntegrationDataRequest",
    fields: [
      { number: 1, name: "organization_id", type: "string", label: "" },
      { number: 2, name: "data_json", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.CsvSetIntegrationDataResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.CsvGetIntegrationDataRequest",
    fields: [{ number: 1, name: "organization_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.CsvGetIntegrationDataResponse",
    fields: [{ number: 1, name: "data_json", type: "string", label: "" }],
  },
  {
    typeName: "domain.GWorkspaceGetAuthorizeUriRequest",
    fields: [
      { number: 1, name: "organization_id", type: "string", label: "" },
      { number: 2, name: "redirect_uri", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.GWorkspaceGetAuthorizeUriResponse",
    fields: [{ number: 1, name: "uri", type: "string", label: "" }],
  },
  {
    typeName: "domain.GWorkspaceFinishAuthorizationRequest",
    fields: [{ number: 1, name: "result_query_string", type: "string", label: "" }],
  },
  {
    typeName: "domain.GWorkspaceFinishAuthorizationResponse",
    fields: [
      { number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" },
      { number: 2, name: "organization_id", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.GWorkspaceClearAuthorizationRequest",
    fields: [{ number: 1, name: "organization_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.GWorkspaceClearAuthorizationResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.GWorkspaceListRequest",
    fields: [
      { number: 1, name: "organization_id", type: "string", label: "" },
      { number: 2, name: "force_refresh", type: "bool", label: "" },
    ],
  },
  {
    typeName: "domain.GWorkspaceListResponse",
    fields: [
      { number: 1, name: "updated_at", type: ".google.protobuf.Timestamp", label: "" },
      { number: 2, name: "users", type: ".domain.GWorkspaceListResponse.User", label: "repeated" },
    ],
  },
  {
    typeName: "domain.GWorkspaceListResponse.User",
    fields: [
      { number: 1, name: "id", type: "string", label: "" },
      { number: 2, name: "email", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.ReplaceLFDOverridesRequest",
    fields: [{ number: 1, name: "override_json", type: "string", label: "repeated" }],
  },
  { typeName: "domain.ReplaceLFDOverridesResponse", fields: [] },
  {
    typeName: "domain.DeleteLFDOverridesRequest",
    fields: [{ number: 1, name: "override_ids", type: "string", label: "repeated" }],
  },
  { typeName: "domain.DeleteLFDOverridesResponse", fields: [] },
  {
    typeName: "domain.ListLFDOverridesRequest",
    fields: [
      {
        number: 1,
        name: "last_known_overrides_update_time",
        type: ".google.protobuf.Timestamp",
        label: "",
      },
    ],
  },
  {
    typeName: "domain.ListLFDOverridesResponse",
    fields: [
      { number: 1, name: "overrides_update_time", type: ".google.protobuf.Timestamp", label: "" },
      { number: 2, name: "overrides_json", type: "string", label: "repeated" },
    ],
  },
  {
    typeName: "domain.ShowInboxRequest",
    fields: [{ number: 1, name: "slug", type: "string", label: "" }],
  },
  {
    typeName: "domain.ShowInboxResponse",
    fields: [
      { number: 1, name: "vault_id", type: "string", label: "" },
      { number: 2, name: "generation_id", type: "string", label: "" },
      { number: 3, name: "public_key", type: "bytes", label: "" },
      { number: 4, name: "metadata", type: "string", label: "" },
      {
        number: 5,
        name: "organization_data",
        type: ".domain.ShowInboxResponse.OrganizationData",
        label: "",
      },
      { number: 6, name: "url", type: "string", label: "" },
      { number: 7, name: "base_url", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.ShowInboxResponse.OrganizationData",
    fields: [
      { number: 1, name: "name", type: "string", label: "" },
      { number: 2, name: "icon", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.CreateLoginInboxMessageRequest",
    fields: [
      { number: 1, name: "vault_id", type: "string", label: "" },
      { number: 2, name: "generation_id", type: "string", label: "" },
      { number: 3, name: "type", type: ".domain.VaultMessageType", label: "" },
      { number: 4, name: "encrypted_data", type: "bytes", label: "" },
    ],
  },
  {
    typeName: "domain.CreateLoginInboxMessageResponse",
    fields: [{ number: 1, name: "inbox_message_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.CreateOrganizationRequest",
    fields: [
      { number: 1, name: "name", type: "string", label: "" },
      { number: 2, name: "icon", type: "string", label: "" },
      { number: 17, name: "email", type: "string", label: "" },
      { number: 16, name: "profile", type: ".domain.ProfileData", label: "" },
      { number: 3, name: "authenticator", type: ".domain.AuthenticatorData", label: "" },
      { number: 4, name: "admin_vault_data", type: ".domain.VaultCreationData", label: "" },
      { number: 5, name: "authenticator_block", type: "bytes", label: "" },
      { number: 6, name: "authenticator_block_signature", type: "bytes", label: "" },
      { number: 7, name: "personal_vault_data", type: ".domain.VaultCreationData", label: "" },
      {
        number: 8,
        name: "personal_vault_superuser_encrypted_storable_vault_key",
        type: "bytes",
        label: "",
      },
      {
        number: 9,
        name: "personal_vault_superuser_encrypted_high_security_vault_key",
        type: "bytes",
        label: "",
      },
      {
        number: 18,
        name: "personal_vault_superuser_encrypted_vault_message_private_key",
        type: "bytes",
        label: "",
      },
      { number: 10, name: "team_vault_data", type: ".domain.VaultPairCreationData", label: "" },
      {
        number: 11,
        name: "team_vault_superuser_encrypted_storable_vault_key",
        type: "bytes",
        label: "",
      },
      {
        number: 12,
        name: "team_vault_superuser_encrypted_high_security_vault_key",
        type: "bytes",
        label: "",
      },
      {
        number: 19,
        name: "team_vault_superuser_encrypted_vault_message_private_key",
        type: "bytes",
        label: "",
      },
      {
        number: 13,
        name: "team_associated_vault_superuser_encrypted_storable_vault_key",
        type: "bytes",
        label: "",
      },
      {
        number: 14,
        name: "team_associated_vault_superuser_encrypted_high_security_vault_key",
        type: "bytes",
        label: "",
      },
      {
        number: 20,
        name: "team_associated_vault_superuser_encrypted_vault_message_private_key",
        type: "bytes",
        label: "",
      },
      { number: 15, name: "contact_json", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.CreateOrganizationResponse",
    fields: [
      { number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" },
      { number: 2, name: "organization_id", type: "string", label: "" },
      { number: 3, name: "super_user_id", type: "string", label: "" },
      { number: 4, name: "authenticator_id", type: "string", label: "" },
      { number: 5, name: "admin_vault_id", type: "string", label: "" },
      { number: 6, name: "personal_vault_id", type: "string", label: "" },
      { number: 7, name: "team_vault_id", type: "string", label: "" },
      { number: 8, name: "team_associated_vault_id", type: "string", label: "" },
      { number: 9, name: "profile_id", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.UpdateOrganizationRequest",
    fields: [
      { number: 1, name: "organization_id", type: "string", label: "" },
      { number: 2, name: "name", type: ".google.protobuf.StringValue", label: "" },
      { number: 3, name: "icon", type: ".google.protobuf.StringValue", label: "" },
      { number: 4, name: "restrict_create_team", type: ".google.protobuf.BoolValue", label: "" },
      { number: 5, name: "auditlog_enable", type: ".google.protobuf.BoolValue", label: "" },
      { number: 6, name: "custom_domain", type: ".google.protobuf.StringValue", label: "" },
      {
        number: 7,
        name: "monitored_domains",
        type: ".domain.UpdateOrganizationRequest.StringArray",
        label: "",
      },
    ],
  },
  {
    typeName: "domain.UpdateOrganizationRequest.StringArray",
    fields: [{ number: 1, name: "value", type: "string", label: "repeated" }],
  },
  {
    typeName: "domain.UpdateOrganizationResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.ModifyMembersRequest",
    fields: [
      { number: 1, name: "organization_id", type: "string", label: "" },
      {
        number: 7,
        name: "create_profile_ops",
        type: ".domain.ModifyMembersRequest.CreateProfileOperation",
        label: "repeated",
      },
      {
        number: 8,
        name: "update_profile_ops",
        type: ".domain.ModifyMembersRequest.UpdateProfileOperation",
        label: "repeated",
      },
      { number: 9, name: "delete_profile_ids", type: "string", label: "repeated" },
      {
        number: 5,
        name: "admin_vault_regenerate_data",
        type: ".domain.VaultRegenerateData",
        label: "",
      },
      { number: 10, name: "admin_vault_generation_id", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.ModifyMembersRequest.CreateProfileOperation",
    fields: [
      { number: 2, name: "is_admin", type: "bool", label: "" },
      { number: 3, name: "personal_vault_data", type: ".domain.VaultCreationData", label: "" },
      { number: 4, name: "profile", type: ".domain.ProfileData", label: "" },
      { number: 5, name: "admin_vault_lock", type: ".domain.VaultProfileLock", label: "" },
      { number: 6, name: "email", type: "string", label: "" },
      { number: 8, name: "create_start_code_and_send_mail", type: "bool", label: "" },
    ],
  },
  {
    typeName: "domain.ModifyMembersRequest.UpdateProfileOperation",
    fields: [
      { number: 1, name: "profile_id", type: "string", label: "" },
      { number: 2, name: "is_admin", type: ".google.protobuf.BoolValue", label: "" },
    ],
  },
  {
    typeName: "domain.ModifyMembersResponse",
    fields: [
      { number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" },
      { number: 2, name: "personal_vault_ids", type: "string", label: "repeated" },
    ],
  },
  {
    typeName: "domain.LeaveOrganizationRequest",
    fields: [{ number: 1, name: "organization_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.LeaveOrganizationResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.AcceptInviteRequest",
    fields: [{ number: 1, name: "organization_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.AcceptInviteResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.DeleteOrganizationRequest",
    fields: [{ number: 1, name: "organization_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.DeleteOrganizationResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.RegenerateOrganizationProfileRequest",
    fields: [
      { number: 1, name: "organization_id", type: "string", label: "" },
      { number: 2, name: "profile", type: ".domain.ProfileRegenerateData", label: "" },
      { number: 3, name: "user_id", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.RegenerateOrganizationProfileResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.ClaimPreliminaryProfileRequest",
    fields: [{ number: 1, name: "profile_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.ClaimPreliminaryProfileResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.RegenerateAdminProfileRequest",
    fields: [
      { number: 1, name: "organization_id", type: "string", label: "" },
      { number: 2, name: "profile", type: ".domain.ProfileRegenerateData", label: "" },
      { number: 3, name: "admin_vault_latest_commit_id", type: "string", label: "" },
      { number: 4, name: "admin_vault_commit_blob", type: "bytes", label: "" },
    ],
  },
  {
    typeName: "domain.RegenerateAdminProfileResponse",
    fields: [
      { number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" },
      { number: 2, name: "admin_profile_id", type: "string", label: "" },
      { number: 3, name: "admin_profile_key_generation_id", type: "string", label: "" },
      { number: 4, name: "admin_vault_commit_id", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.RenewProfileStartCodeRequest",
    fields: [
      { number: 1, name: "organization_id", type: "string", label: "" },
      { number: 2, name: "profile_ids", type: "string", label: "repeated" },
    ],
  },
  {
    typeName: "domain.RenewProfileStartCodeResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.SendStartCodeEmailRequest",
    fields: [
      { number: 1, name: "organization_id", type: "string", label: "" },
      { number: 2, name: "profile_ids", type: "string", label: "repeated" },
    ],
  },
  {
    typeName: "domain.SendStartCodeEmailResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.RevokeProfileStartCodeRequest",
    fields: [
      { number: 1, name: "organization_id", type: "string", label: "" },
      { number: 2, name: "profile_ids", type: "string", label: "repeated" },
    ],
  },
  {
    typeName: "domain.RevokeProfileStartCodeResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.GetCustomDomainOrganizationsRequest",
    fields: [{ number: 1, name: "custom_domain", type: "string", label: "" }],
  },
  {
    typeName: "domain.GetCustomDomainOrganizationsResponse",
    fields: [
      {
        number: 1,
        name: "organizations",
        type: ".domain.GetCustomDomainOrganizationsResponse.Organization",
        label: "repeated",
      },
    ],
  },
  {
    typeName: "domain.GetCustomDomainOrganizationsResponse.Organization",
    fields: [{ number: 1, name: "id", type: "string", label: "" }],
  },
  {
    typeName: "domain.GetOrganizationDeletionInfoRequest",
    fields: [
      { number: 1, name: "organization_id", type: "string", label: "" },
      { number: 2, name: "token", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.GetOrganizationDeletionInfoResponse",
    fields: [
      { number: 1, name: "organization_name", type: "string", label: "" },
      { number: 2, name: "requested_by_email", type: "string", label: "" },
      { number: 3, name: "user_count", type: "int32", label: "" },
      { number: 4, name: "requested_at", type: ".google.protobuf.Timestamp", label: "" },
    ],
  },
  {
    typeName: "domain.DeleteOrganizationWithTokenRequest",
    fields: [
      { number: 1, name: "organization_id", type: "string", label: "" },
      { number: 2, name: "token", type: "string", label: "" },
    ],
  },
  { typeName: "domain.DeleteOrganizationWithTokenResponse", fields: [] },
  {
    typeName: "domain.RemoveOrganizationDeletionTokenRequest",
    fields: [
      { number: 1, name: "organization_id", type: "string", label: "" },
      { number: 2, name: "token", type: "string", label: "" },
    ],
  },
  { typeName: "domain.RemoveOrganizationDeletionTokenResponse", fields: [] },
  {
    typeName: "domain.GetBreachDataRequest",
    fields: [{ number: 1, name: "organization_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.GetBreachDataResponse",
    fields: [
      {
        number: 1,
        name: "domains",
        type: ".domain.GetBreachDataResponse.MonitoredDomain",
        label: "repeated",
      },
      { number: 2, name: "last_check_date", type: ".google.protobuf.Timestamp", label: "" },
      { number: 3, name: "total_pwn_count_billions", type: "float", label: "" },
      { number: 4, name: "total_breach_count", type: "int32", label: "" },
    ],
  },
  {
    typeName: "domain.GetBreachDataResponse.BreachModel",
    fields: [
      { number: 1, name: "name", type: "string", label: "" },
      { number: 2, name: "title", type: "string", label: "" },
      { number: 3, name: "breach_date", type: ".google.protobuf.Timestamp", label: "" },
      { number: 4, name: "added_date", type: ".google.protobuf.Timestamp", label: "" },
      { number: 5, name: "data_classes", type: "string", label: "repeated" },
      { number: 6, name: "logo_path", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.GetBreachDataResponse.Breach",
    fields: [
      { number: 1, name: "model", type: ".domain.GetBreachDataResponse.BreachModel", label: "" },
      { number: 2, name: "aliases", type: "string", label: "repeated" },
    ],
  },
  {
    typeName: "domain.GetBreachDataResponse.MonitoredDomain",
    fields: [
      { number: 1, name: "domain", type: "string", label: "" },
      {
        number: 2,
        name: "breaches",
        type: ".domain.GetBreachDataResponse.Breach",
        label: "repeated",
      },
    ],
  },
  {
    typeName: "domain.CreatePrivateProfileRequest",
    fields: [
      { number: 1, name: "email", type: "string", label: "" },
      { number: 2, name: "private_profile", type: ".domain.ProfileData", label: "" },
      { number: 3, name: "private_vault", type: ".domain.VaultCreationData", label: "" },
    ],
  },
  {
    typeName: "domain.CreatePrivateProfileResponse",
    fields: [
      { number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" },
      { number: 2, name: "private_profile_id", type: "string", label: "" },
      { number: 3, name: "private_vault_id", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.DeletePrivateProfileRequest",
    fields: [{ number: 1, name: "private_profile_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.DeletePrivateProfileResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.RegenerateProfilesRequest",
    fields: [
      { number: 1, name: "profiles", type: ".domain.ProfileRegenerateData", label: "repeated" },
    ],
  },
  {
    typeName: "domain.RegenerateProfilesResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.ListProfilesRequest",
    fields: [{ number: 1, name: "profile_ids", type: "string", label: "repeated" }],
  },
  {
    typeName: "domain.ListProfilesResponse",
    fields: [{ number: 1, name: "profiles", type: ".domain.ForeignProfile", label: "repeated" }],
  },
  {
    typeName: "domain.ProfileRequestEmailChangeRequest",
    fields: [
      { number: 1, name: "profile_id", type: "string", label: "" },
      { number: 2, name: "email", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.ProfileRequestEmailChangeResponse",
    fields: [
      { number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" },
      { number: 2, name: "verification_email_sent", type: "bool", label: "" },
    ],
  },
  {
    typeName: "domain.ProfileCancelEmailChangeRequest",
    fields: [{ number: 1, name: "profile_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.ProfileCancelEmailChangeResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.ClaimWithStartCodeRequest",
    fields: [
      { number: 2, name: "start_code", type: "string", label: "" },
      { number: 3, name: "profile_id", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.ClaimWithStartCodeResponse",
    fields: [
      { number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" },
      { number: 2, name: "organization_id", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.GetProfileInfoRequest",
    fields: [{ number: 1, name: "profile_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.GetProfileInfoResponse",
    fields: [
      { number: 1, name: "email", type: "string", label: "" },
      { number: 4, name: "organization_id", type: "string", label: "" },
      { number: 2, name: "organization_name", type: "string", label: "" },
      { number: 3, name: "organization_icon", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.CheckProfileStartCodeRequest",
    fields: [
      { number: 1, name: "email", type: "string", label: "" },
      { number: 2, name: "start_code", type: "string", label: "" },
    ],
  },
  { typeName: "domain.CheckProfileStartCodeResponse", fields: [] },
  {
    typeName: "domain.DeleteSessionRequest",
    fields: [{ number: 1, name: "session_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.DeleteSessionResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.CreateSessionUnlockRequest",
    fields: [
      { number: 1, name: "session_id", type: "string", label: "" },
      { number: 2, name: "encrypted_secret", type: "bytes", label: "" },
      { number: 3, name: "authenticator_id", type: "string", label: "" },
      { number: 4, name: "max_expires_at", type: ".google.protobuf.Timestamp", label: "" },
    ],
  },
  {
    typeName: "domain.CreateSessionUnlockResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.DeleteSessionUnlockRequest",
    fields: [
      { number: 1, name: "session_id", type: "string", label: "" },
      { number: 2, name: "only_pending_request", type: "bool", label: "" },
    ],
  },
  {
    typeName: "domain.DeleteSessionUnlockResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  { typeName: "domain.RequestSessionUnlockRequest", fields: [] },
  {
    typeName: "domain.RequestSessionUnlockResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.ExtendSessionUnlockRequest",
    fields: [
      { number: 1, name: "last_user_activity", type: ".google.protobuf.Timestamp", label: "" },
    ],
  },
  {
    typeName: "domain.ExtendSessionUnlockResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.SendSessionMessageRequest",
    fields: [
      {
        number: 1,
        name: "messages",
        type: ".domain.SendSessionMessageRequest.Message",
        label: "repeated",
      },
    ],
  },
  {
    typeName: "domain.SendSessionMessageRequest.Message",
    fields: [
      { number: 1, name: "session_id", type: "string", label: "" },
      { number: 2, name: "payload", type: "bytes", label: "" },
    ],
  },
  { typeName: "domain.SendSessionMessageResponse", fields: [] },
  {
    typeName: "domain.UpdateSessionRequest",
    fields: [
      { number: 1, name: "session_id", type: "string", label: "" },
      { number: 2, name: "fields_to_update", type: ".domain.SyncUpdateField", label: "repeated" },
      { number: 3, name: "client_settings", type: ".google.protobuf.StringValue", label: "" },
      {
        number: 4,
        name: "enabled_profiles",
        type: ".domain.UpdateSessionRequest.EnabledProfiles",
        label: "",
      },
      { number: 5, name: "unlock_time_limit", type: ".domain.UnlockTimeLimit", label: "" },
    ],
  },
  {
    typeName: "domain.UpdateSessionRequest.EnabledProfiles",
    fields: [{ number: 1, name: "profile_ids", type: "string", label: "repeated" }],
  },
  {
    typeName: "domain.UpdateSessionResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.SetClientSettingsRequest",
    fields: [
      { number: 1, name: "session_id", type: "string", label: "" },
      { number: 2, name: "client_settings", type: "string", label: "" },
      { number: 3, name: "fields_to_update", type: ".domain.SyncUpdateField", label: "repeated" },
    ],
  },
  {
    typeName: "domain.SetClientSettingsResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.PreviewShareLinkRequest",
    fields: [{ number: 1, name: "share_link_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.PreviewShareLinkResponse",
    fields: [
      { number: 1, name: "encrypted_payload", type: "bytes", label: "" },
      { number: 2, name: "sender_email", type: "string", label: "" },
      { number: 3, name: "organization_name", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.ShowShareLinkRequest",
    fields: [{ number: 1, name: "share_link_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.ShowShareLinkResponse",
    fields: [
      { number: 1, name: "encrypted_payload", type: "bytes", label: "" },
      { number: 2, name: "encrypted_protected_secret", type: "bytes", label: "" },
      { number: 3, name: "sender_email", type: "string", label: "" },
      { number: 4, name: "organization_name", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.StreamingSyncRequest",
    fields: [{ number: 1, name: "reset_and_request_session_unlock", type: "bool", label: "" }],
  },
  {
    typeName: "domain.LongPollSyncRequest",
    fields: [{ number: 1, name: "reset_and_request_session_unlock", type: "bool", label: "" }],
  },
  {
    typeName: "domain.SyncRequest",
    fields: [{ number: 1, name: "fcm_message_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.SyncResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.UserConfirmationData",
    fields: [
      { number: 1, name: "type", type: ".domain.UserConfirmationType", label: "" },
      { number: 2, name: "vaultId", type: "string", label: "" },
      { number: 3, name: "loginId", type: "string", label: "" },
      { number: 4, name: "profileId", type: "string", label: "" },
      { number: 5, name: "organizationId", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.CreateUserConfirmationRequest",
    fields: [{ number: 1, name: "data", type: ".domain.UserConfirmationData", label: "" }],
  },
  {
    typeName: "domain.CreateUserConfirmationResponse",
    fields: [
      { number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" },
      { number: 2, name: "id", type: "string", label: "" },
      { number: 3, name: "webauthn_options_json", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.GetUserConfirmationRequest",
    fields: [{ number: 1, name: "id", type: "string", label: "" }],
  },
  {
    typeName: "domain.GetUserConfirmationResponse",
    fields: [
      { number: 1, name: "requesting_session_id", type: "string", label: "" },
      { number: 2, name: "data", type: ".domain.UserConfirmationData", label: "" },
      { number: 3, name: "fallback_string", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.SendUserConfirmationResultRequest",
    fields: [
      { number: 1, name: "id", type: "string", label: "" },
      { number: 2, name: "type", type: ".domain.UserConfirmationResultType", label: "" },
      { number: 3, name: "webauthn_response_json", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.SendUserConfirmationResultResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.RetrieveUserConfirmationResultRequest",
    fields: [{ number: 1, name: "id", type: "string", label: "" }],
  },
  {
    typeName: "domain.RetrieveUserConfirmationResultResponse",
    fields: [
      { number: 1, name: "result_type", type: ".domain.UserConfirmationResultType", label: "" },
    ],
  },
  {
    typeName: "domain.CancelUserConfirmationRequest",
    fields: [{ number: 1, name: "id", type: "string", label: "" }],
  },
  {
    typeName: "domain.CancelUserConfirmationResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.RegisterCredentialInitRequest",
    fields: [{ number: 1, name: "credential_type", type: ".domain.CredentialType", label: "" }],
  },
  {
    typeName: "domain.RegisterCredentialInitResponse",
    fields: [
      { number: 1, name: "request_id", type: "string", label: "" },
      { number: 2, name: "options_json", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.RegisterCredentialForAccountCreationInitRequest",
    fields: [{ number: 1, name: "email", type: "string", label: "" }],
  },
  {
    typeName: "domain.RegisterCredentialForAccountCreationInitResponse",
    fields: [
      { number: 1, name: "request_id", type: "string", label: "" },
      { number: 2, name: "options_json", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.RegisterCredentialFinishRequest",
    fields: [
      { number: 1, name: "request_id", type: "string", label: "" },
      { number: 2, name: "response_json", type: "string", label: "" },
      {
        number: 3,
        name: "prf_support_status",
        type: ".domain.WebauthnPrfSupportStatus",
        label: "",
      },
    ],
  },
  {
    typeName: "domain.RegisterCredentialFinishResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  { typeName: "domain.UnlockSessionInitRequest", fields: [] },
  {
    typeName: "domain.UnlockSessionInitResponse",
    fields: [
      { number: 1, name: "request_id", type: "string", label: "" },
      { number: 2, name: "options_json", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.UnlockSessionFinishRequest",
    fields: [
      { number: 1, name: "request_id", type: "string", label: "" },
      { number: 2, name: "response_json", type: "string", label: "" },
      { number: 3, name: "max_expires_at", type: ".google.protobuf.Timestamp", label: "" },
    ],
  },
  {
    typeName: "domain.UnlockSessionFinishResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.DeleteCredentialsRequest",
    fields: [{ number: 1, name: "webauthn_ids", type: "string", label: "repeated" }],
  },
  {
    typeName: "domain.DeleteCredentialsResponse",
    fields: [{ number: 1, name: "sync_update", type: ".domain.SyncUpdate", label: "" }],
  },
  {
    typeName: "domain.AuthenticatorReply",
    fields: [
      {
        number: 1,
        name: "encrypted_secret_reply",
        type: ".domain.EncryptedSecretAuthenticatorReply",
        label: "",
        oneof: "reply_oneof",
      },
    ],
  },
  {
    typeName: "domain.EncryptedSecretAuthenticatorReply",
    fields: [
      { number: 1, name: "encrypted_secret", type: "bytes", label: "" },
      { number: 2, name: "registration", type: "bool", label: "" },
    ],
  },
  {
    typeName: "domain.TestingDropLatestCommitRequest",
    fields: [{ number: 1, name: "vault_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.TestingDropLatestCommitResponse",
    fields: [{ number: 1, name: "latest_commit_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.TestingListEmailsRequest",
    fields: [{ number: 1, name: "email", type: "string", label: "" }],
  },
  {
    typeName: "domain.TestingListEmailsResponse",
    fields: [
      {
        number: 1,
        name: "emails",
        type: ".domain.TestingListEmailsResponse.Email",
        label: "repeated",
      },
    ],
  },
  {
    typeName: "domain.TestingListEmailsResponse.Email",
    fields: [
      { number: 1, name: "to", type: "string", label: "" },
      { number: 2, name: "template", type: "string", label: "" },
      { number: 3, name: "data", type: "map<string, string>", label: "" },
    ],
  },
  {
    typeName: "domain.TestingSetServerSideSettingsRequest",
    fields: [
      { number: 1, name: "user_id", type: "string", label: "" },
      { number: 2, name: "server_side_settings", type: "string", label: "" },
    ],
  },
  { typeName: "domain.TestingSetServerSideSettingsResponse", fields: [] },
  {
    typeName: "domain.TestingDeleteUserRequest",
    fields: [
      { number: 1, name: "user_id", type: "string", label: "" },
      { number: 2, name: "email", type: "string", label: "" },
    ],
  },
  { typeName: "domain.TestingDeleteUserResponse", fields: [] },
  {
    typeName: "domain.TestingAddAuthenticatorRequest",
    fields: [
      { number: 1, name: "user_id", type: "string", label: "" },
      { number: 2, name: "authenticator", type: ".domain.AuthenticatorData", label: "" },
      { number: 3, name: "block", type: ".domain.AuthenticatorBlock", label: "" },
    ],
  },
  {
    typeName: "domain.TestingAddAuthenticatorResponse",
    fields: [{ number: 1, name: "authenticator_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.TestingDeleteAuthenticatorRequest",
    fields: [{ number: 1, name: "authenticator_id", type: "string", label: "" }],
  },
  { typeName: "domain.TestingDeleteAuthenticatorResponse", fields: [] },
  {
    typeName: "domain.TestingEditAuthenticatorRequest",
    fields: [
      { number: 1, name: "authenticator_id", type: "string", label: "" },
      { number: 2, name: "data", type: ".domain.AuthenticatorData", label: "" },
    ],
  },
  { typeName: "domain.TestingEditAuthenticatorResponse", fields: [] },
  {
    typeName: "domain.TestingDeleteAuthenticatorBlockRequest",
    fields: [{ number: 1, name: "hash", type: "bytes", label: "" }],
  },
  { typeName: "domain.TestingDeleteAuthenticatorBlockResponse", fields: [] },
  {
    typeName: "domain.TestingUpdateOrganizationRequest",
    fields: [
      { number: 1, name: "organization_id", type: "string", label: "" },
      { number: 2, name: "created_at", type: ".google.protobuf.Timestamp", label: "" },
    ],
  },
  { typeName: "domain.TestingUpdateOrganizationResponse", fields: [] },
  {
    typeName: "domain.CreateVaultMessageRequest",
    fields: [
      { number: 1, name: "vault_id", type: "string", label: "" },
      { number: 2, name: "type", type: ".domain.VaultMessageType", label: "" },
      { number: 3, name: "data", type: "bytes", label: "" },
    ],
  },
  {
    typeName: "domain.CreateVaultMessageResponse",
    fields: [{ number: 1, name: "message_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.TestingWebauthnCreateCredentialRequest",
    fields: [
      { number: 1, name: "user_id", type: "string", label: "" },
      { number: 2, name: "credential_type", type: ".domain.CredentialType", label: "" },
      { number: 3, name: "credential_json", type: "string", label: "" },
      { number: 4, name: "session_id", type: "string", label: "" },
    ],
  },
  {
    typeName: "domain.TestingWebauthnCreateCredentialResponse",
    fields: [{ number: 1, name: "webauthn_id", type: "string", label: "" }],
  },
  {
    typeName: "domain.TestingManipulateVaultRequest",
    fields: [
      { number: 1, name: "vault_id", type: "string", label: "" },
      { number: 2, name: "dirty", type: "bool", label: "optional" },
      { number: 3, name: "message_public_key", type: "bytes", label: "optional" },
    ],
  },
  { typeName: "domain.TestingManipulateVaultResponse", fields: [] },
  {
    typeName: "domain.TestingCancelUserStreamingRequest",
    fields: [{ number: 1, name: "user_id", type: "string", label: "" }],
  },
  { typeName: "domain.TestingCancelUserStreamingResponse", fields: [] },
  {
    typeName: "domain.TestingGetEmailStateRequest",
    fields: [{ number: 1, name: "email", type: "string", label: "" }],
  },
  {
    typeName: "domain.TestingGetEmailStateResponse",
    fields: [
      { number: 1, name: "private_profile_exists", type: "bool", label: "" },
      { number: 2, name: "free_org_profile_count", type: "int32", label: "" },
      { number: 3, name: "connected_org_profile_count", type: "int32", label: "" },
    ],
  },
];

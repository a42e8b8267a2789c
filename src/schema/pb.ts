// The backend API's wire messages and service descriptors, exported under the `pb` namespace so
// that names such as `SyncUpdate`, `DomainError` or `Authenticator` stay free for the core's own
// records. The testing service is left out on purpose: it is no part of the public surface.
export * from "./gen/domain/core_pb.js";
export * from "./gen/domain/channel_pb.js";
export * from "./gen/domain/feedback_pb.js";
export * from "./gen/domain/vault_data_pb.js";
export * from "./gen/domain/vault_pb.js";
export * from "./gen/domain/auditlog_pb.js";
export * from "./gen/domain/status_pb.js";
export * from "./gen/domain/profile_data_pb.js";
export * from "./gen/domain/token_pb.js";
export * from "./gen/domain/credential_pb.js";
export * from "./gen/domain/account_pb.js";
export * from "./gen/domain/authenticator_pb.js";
export * from "./gen/domain/ping_pb.js";
export * from "./gen/domain/integrations_pb.js";
export * from "./gen/domain/lfd_overrides_pb.js";
export * from "./gen/domain/inbox_pb.js";
export * from "./gen/domain/organization_pb.js";
export * from "./gen/domain/profile_pb.js";
export * from "./gen/domain/session_pb.js";
export * from "./gen/domain/share_link_pb.js";
export * from "./gen/domain/sync_pb.js";
export * from "./gen/domain/user_confirmation_pb.js";
export * from "./gen/domain/webauthn_pb.js";
export * from "./gen/domain/authenticator_reply_pb.js";

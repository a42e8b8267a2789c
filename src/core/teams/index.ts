// Teams and inboxes: pairs of a login vault and its group-meta vault, their creation, deletion
// and membership, and teams that follow their organization's members.
export {
  createTeamVaultPairData,
  initialTeamMetaContent,
  type TeamInboxInfo,
  type TeamOwnerProfile,
  type TeamVaultPairData,
} from "./teamVaultPairData.js";
export {
  buildTeamLeaveMetaCommit,
  buildTeamUsersMetaCommit,
  type TeamMetaCommit,
  type TeamUserToAdd,
} from "./teamMetaCommit.js";
export {
  buildAddProfileOps,
  updateTeamUsers,
  type AddProfileOperation,
  type RequestedTeamUser,
  type TeamUsersChange,
} from "./updateTeamUsers.js";
export {
  finalizeCreatedVaultPair,
  requireAdministeredPair,
  teamCreate,
  teamDelete,
  teamLeave,
  vaultPairCreationDto,
  type StateWithVaultId,
} from "./teamOperations.js";
export { inboxVaultCreate, inboxVaultDelete, inboxVaultName } from "./inboxOperations.js";
export {
  loginSetConfirmed,
  teamClearNewlyJoined,
  teamSetUserPermissionLevels,
  type TeamUserPermissionLevel,
} from "./localTeamOperations.js";
export {
  computeTeamMemberChanges,
  maintainTeamSyncOrganizationMembers,
  permissionLevelForAdmin,
  permissionLevelMatchesAdmin,
  setDifference,
  type TeamMemberChange,
} from "./teamMemberSync.js";

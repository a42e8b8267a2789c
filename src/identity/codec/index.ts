export { stringifyPersistable, parsePersistable } from "./persistableJson.js";
export { isRecordValue, setOwnMember, getOwnMember, removeUndefinedMembers } from "./ownMembers.js";

export { MemoryStandInStore } from "./MemoryStandInStore.js";
export { openLogin, protectLogin } from "./protectLogin.js";
export { sampleAndroidApps, sampleData, sampleIds } from "./sampleData.js";
export { dispatchAsOwnWindow, operationOf, StandInHost } from "./StandInHost.js";
export type { StandInHostOptions, StandInRecord } from "./StandInHost.js";
export type { StandInData, StandInEntry, StandInStore, StandInVault } from "./StandInStore.js";
export type { AnswerFault, FaultTable } from "./hostFaults.js";
export { editNavigation, installTestHost, proxyRequests, uninstallTestHost } from "./testHost.js";

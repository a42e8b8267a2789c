// The editor application and its loaders: what the host navigates to, and the answers it needs.
export { EmbeddedApp } from "./EmbeddedApp.js";
export { useAndroidAppInfo } from "./useAndroidAppInfo.js";
export { useEmbeddedLogin } from "./useEmbeddedLogin.js";
export { useEmbeddedNavigation } from "./useEmbeddedNavigation.js";
export type { EmbeddedNavigationResult, NavigationState } from "./useEmbeddedNavigation.js";
export { useEmbeddedUnprotect } from "./useEmbeddedUnprotect.js";
export { usePasswordGeneratorSettings } from "./usePasswordGeneratorSettings.js";
export type { PasswordGeneratorSettingsState } from "./usePasswordGeneratorSettings.js";
export { useVaultRepoChangeCount } from "./useVaultRepoChange.js";

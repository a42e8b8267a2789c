// The entry form's field sections other than TOTP, custom fields and the credit card.
export {
  AndroidAppsSection,
  androidAppIcon,
  type AndroidAppsSectionProps,
} from "./AndroidAppsSection.js";
export { MovedLoginHint, movedLoginPathLabel, type MovedLoginInfo } from "./MovedLoginHint.js";
export { NoteSection } from "./NoteSection.js";
export { PasswordSection, type PasswordSectionProps } from "./PasswordSection.js";
export { SenderSection, senderText } from "./SenderSection.js";
export { addTag, TagsSection, type TagsSectionProps } from "./TagsSection.js";
export { TitleSection } from "./TitleSection.js";
export { typeOrder, UiTypeIcon, UiTypeSelect, visibleTypeCount } from "./UiTypeSelect.js";
export { UiTypeSection } from "./UiTypeSection.js";
export { UsernameSection, type UsernameSectionProps } from "./UsernameSection.js";
export { WebsitesSection, websiteHref, type WebsitesSectionProps } from "./WebsitesSection.js";

// The editor's pictures: small SVG components drawn in the current text colour (the logos carry
// their own colours). Each takes the attributes of an SVG root (className, style, aria-label,
// width, height, ref …) and `title`, and passes them to its root; the size defaults to the view
// box. Without a title or aria-label a picture is hidden from assistive technology.
//   <CopyPicture className={styles.ActionIcon} />
//   <ClearPicture title={text(msg.clear)} />
export { definePicture } from "./Picture.js";
export type { Drawing, PictureComponent, PictureProps, ViewBox } from "./Picture.js";
export {
  CheckMarkPicture,
  FilledCheckCirclePicture,
  OutlinedCheckCirclePicture,
  WarningTrianglePicture,
} from "./statusPictures.js";
export {
  BinPicture,
  ClearPicture,
  ClosePicture,
  CopyPicture,
  GeneratorPicture,
  HidePicture,
  MorePicture,
  OpenWebsitePicture,
  ShowPicture,
} from "./actionPictures.js";
export {
  ArrowDownPicture,
  ArrowLeftPicture,
  ArrowRightPicture,
  ArrowUpPicture,
  arrowPictures,
} from "./arrowPictures.js";
export type { ArrowDirection } from "./arrowPictures.js";
export {
  CreditCardPicture,
  LinkedEntryPicture,
  LoginPicture,
  NotePicture,
} from "./entryPictures.js";
export { OrganizationPicture, PrivateVaultPicture, SharedVaultPicture } from "./vaultPictures.js";
export {
  AmericanExpressPicture,
  DinersClubPicture,
  DiscoverPicture,
  EloPicture,
  GenericCardPicture,
  HiperPicture,
  HipercardPicture,
  JcbPicture,
  MaestroPicture,
  MastercardPicture,
  UnionPayPicture,
  VisaPicture,
  creditCardBrandIcons,
  creditCardBrandPicture,
} from "./cardBrandPictures.js";
export { LogoDarkPicture, LogoLightPicture } from "./logoPictures.js";

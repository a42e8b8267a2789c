import { definePicture, type PictureComponent } from "./Picture.js";
import { frame, roundedRect } from "./pathShapes.js";
import { Shape } from "./Shape.js";

// Card brands are shown as neutral, labelled marks: a card outline with the brand's name in
// plain capitals. None of them imitates the brand's own artwork.
const box = [38, 24] as const;
const cardOutline = frame(0.75, 0.75, 36.5, 22.5, 3, 1.5);

function brandMark(name: string, label: string): PictureComponent {
  // About 5.2 units per bold capital at this size; longer names are squeezed to fit the card.
  const width = Math.min(31, label.length * 5.2);
  return definePicture(
    name,
    box,
    <>
      <Shape d={cardOutline} />
      <text
        x="19"
        y="15.2"
        textAnchor="middle"
        fontFamily="system-ui, sans-serif"
        fontSize="8"
        fontWeight="700"
        textLength={width}
        lengthAdjust="spacingAndGlyphs"
      >
        {label}
      </text>
    </>,
  );
}

export const AmericanExpressPicture = brandMark("AmericanExpressPicture", "AMEX");
export const DinersClubPicture = brandMark("DinersClubPicture", "DINERS");
export const DiscoverPicture = brandMark("DiscoverPicture", "DISCOVER");
export const EloPicture = brandMark("EloPicture", "ELO");
export const HipercardPicture = brandMark("HipercardPicture", "HIPERCARD");
export const HiperPicture = brandMark("HiperPicture", "HIPER");
export const JcbPicture = brandMark("JcbPicture", "JCB");
export const MaestroPicture = brandMark("MaestroPicture", "MAESTRO");
export const MastercardPicture = brandMark("MastercardPicture", "MASTERCARD");
export const UnionPayPicture = brandMark("UnionPayPicture", "UNIONPAY");
export const VisaPicture = brandMark("VisaPicture", "VISA");

/** A card of no recognised brand: the outline with a chip and a number line. */
export const GenericCardPicture = definePicture(
  "GenericCardPicture",
  box,
  <Shape
    d={
      cardOutline +
      frame(5, 6, 8, 6.5, 1.5, 1.3) +
      roundedRect(5, 16, 6, 2, 1) +
      roundedRect(13, 16, 6, 2, 1) +
      roundedRect(21, 16, 6, 2, 1)
    }
  />,
);

/**
 * Brand pictures keyed by the card types of the payment-card validation ("visa",
 * "american-express", …); types without a picture of their own are absent.
 */
export const creditCardBrandIcons: Readonly<Record<string, PictureComponent>> = {
  "american-express": AmericanExpressPicture,
  "diners-club": DinersClubPicture,
  discover: DiscoverPicture,
  elo: EloPicture,
  hipercard: HipercardPicture,
  hiper: HiperPicture,
  jcb: JcbPicture,
  maestro: MaestroPicture,
  mastercard: MastercardPicture,
  unionpay: UnionPayPicture,
  visa: VisaPicture,
};

/** The brand picture of a card type, or the generic card for any other type or none. */
export function creditCardBrandPicture(cardType: string | undefined): PictureComponent {
  return (
    (cardType !== undefined && Object.hasOwn(creditCardBrandIcons, cardType)
      ? creditCardBrandIcons[cardType]
      : undefined) ?? GenericCardPicture
  );
}

import { z } from "zod";
import {
  closedObject,
  discriminated,
  passthroughObject,
  tsEnum,
  uuidSchema,
} from "../blocks/index.js";

export type DetectionPredicate = (
  | { type: "all" | "atLeastOne"; predicates: DetectionPredicate[] }
  | { type: "elementExists"; selector: string; requireVisible?: boolean | undefined }
) & { negated?: boolean | undefined; [member: string]: unknown };

const negated = z.boolean().optional();

/** A test on a page that login-form detection rules combine. */
export const DetectionPredicate: z.ZodType<DetectionPredicate> = z.lazy(() =>
  discriminated("type", {
    all: passthroughObject({ type: z.literal("all"), predicates, negated }),
    atLeastOne: passthroughObject({ type: z.literal("atLeastOne"), predicates, negated }),
    elementExists: passthroughObject({
      type: z.literal("elementExists"),
      selector: z.string(),
      requireVisible: z.boolean().optional(),
      negated,
    }),
  }),
);
const predicates = z.array(DetectionPredicate);

const selector = z.string().nullable();

/** A rule that tells what kind of form a page holds. */
export const DetectionRule = discriminated("type", {
  loginForm: passthroughObject({
    type: z.literal("loginForm"),
    selectors: closedObject({
      passwordElement: selector,
      usernameElement: selector,
      submitElement: selector,
      stayLoggedInElement: selector,
      formElement: selector,
      totpElements: z.union([z.string(), z.array(z.string())]).nullable(),
    }).nullable(),
    predicate: DetectionPredicate.optional(),
  }),
  registrationForm: passthroughObject({
    type: z.literal("registrationForm"),
    selectors: closedObject({
      formElement: selector,
      passwordElement: selector,
      repeatPasswordElement: selector,
      usernameElement: selector,
      submitElement: selector,
    }).nullable(),
    predicate: DetectionPredicate.optional(),
  }),
  noForm: passthroughObject({
    type: z.literal("noForm"),
    predicate: DetectionPredicate.optional(),
  }),
  formKindHint: passthroughObject({
    type: z.literal("formKindHint"),
    kind: z.enum(["login", "registration"]),
    predicate: DetectionPredicate.optional(),
  }),
});
export type DetectionRule = z.output<typeof DetectionRule>;

const overrideShape = {
  id: uuidSchema,
  status: tsEnum({ hotfix: "hotfix" }).optional(),
  comment: z.string().optional(),
  rules: z.array(DetectionRule),
};

/** Detection rules that override the built-in ones, for pages matched by host name or predicate. */
export const FormDetectionOverride = z.union([
  passthroughObject({
    ...overrideShape,
    hostnameContains: z.string(),
    predicate: DetectionPredicate.optional(),
  }),
  passthroughObject({ ...overrideShape, predicate: DetectionPredicate }),
]);
export type FormDetectionOverride = z.output<typeof FormDetectionOverride>;

/** One set of overrides. */
export const FormDetectionOverrides = z.array(FormDetectionOverride);
export type FormDetectionOverrides = z.output<typeof FormDetectionOverrides>;

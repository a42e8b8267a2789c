/*
 * Frames its children in a themed box with an optional headline. The header element is left out
 * entirely when hasContent rejects the headline, so no empty heading is rendered. Remaining
 * attributes go to the outer element, while the header and body each take a class of their own.
 */
import type { HTMLAttributes, ReactNode } from "react";
import { classNames, useUiMode, type StyleModule } from "../theme/index.js";
import { hasContent } from "./hasContent.js";
import css from "./SectionBox.module.css";

const styles = css as StyleModule<
  "SectionBox" | "darkMode" | "Header" | "Headline" | "Body" | "fullWidth"
>;

export interface SectionBoxProps extends Omit<HTMLAttributes<HTMLDivElement>, "children"> {
  headline?: ReactNode;
  headlineLevel?: 1 | 2 | 3 | 4 | 5 | 6 | undefined;
  fullWidthBody?: boolean | undefined;
  headerClassName?: string | undefined;
  bodyClassName?: string | undefined;
  children?: ReactNode;
}

export function SectionBox({
  headline,
  headlineLevel = 3,
  fullWidthBody = false,
  className,
  headerClassName,
  bodyClassName,
  children,
  ...attributes
}: SectionBoxProps) {
  const uiMode = useUiMode();
  // Builds the tag name from the level, 2 giving "h2"; choose the level to fit the page's outline.
  const Heading = `h${headlineLevel}` as const;
  return (
    <div
      {...attributes}
      className={classNames(styles.SectionBox, uiMode === "dark" && styles.darkMode, className)}
    >
      {hasContent(headline) && (
        <div className={classNames(styles.Header, headerClassName)}>
          <Heading className={styles.Headline}>{headline}</Heading>
        </div>
      )}
      <div className={classNames(styles.Body, fullWidthBody && styles.fullWidth, bodyClassName)}>
        {children}
      </div>
    </div>
  );
}

import { restyleTextTheme, textStyleCss, useAppColors } from "@tessaly/core/ui";

// The title does not change its look with the loan: one static sheet. The borrower's name on one
// line of the medium title text, cut with "…", over the loan's tag in the small body text.
const texts = restyleTextTheme();
const REVIEW_TITLE_CSS = `
.rt-title { flex: 1; min-width: 0; }
.rt-name {
  margin: 0; ${textStyleCss(texts.titleMedium)} overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
}
.rt-tag { margin: 0; ${textStyleCss(texts.bodySmall)} }
`;

/** A loan review's title in its app bar: whose application it is, and its tag. */
export function ReviewTitle({ name, tag }: { readonly name: string; readonly tag: string }) {
  const scheme = useAppColors();
  return (
    <div className="rt-title">
      {/* React puts the sheet in the head once. */}
      <style href="tessaly-review-title" precedence="default">
        {REVIEW_TITLE_CSS}
      </style>
      <h4 className="rt-name" data-testid="loans.review.name">
        {name}
      </h4>
      <p className="rt-tag" style={{ color: scheme.onSurfaceVariant }} data-testid="loans.review.tag">
        {tag}
      </p>
    </div>
  );
}

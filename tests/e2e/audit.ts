// The accessibility audit of a page: the rules of the usual browser accessibility audit, run by
// axe-core in the page. Two are left out on purpose: the contrast of the design's own grey
// texts, and the app-style viewport that does not zoom.
import { expect, type Page } from "@playwright/test";

const rules = [
  "accesskeys",
  "aria-allowed-attr",
  "aria-allowed-role",
  "aria-command-name",
  "aria-conditional-attr",
  "aria-deprecated-role",
  "aria-dialog-name",
  "aria-hidden-body",
  "aria-hidden-focus",
  "aria-input-field-name",
  "aria-meter-name",
  "aria-progressbar-name",
  "aria-prohibited-attr",
  "aria-required-attr",
  "aria-required-children",
  "aria-required-parent",
  "aria-roles",
  "aria-text",
  "aria-toggle-field-name",
  "aria-tooltip-name",
  "aria-treeitem-name",
  "aria-valid-attr-value",
  "aria-valid-attr",
  "button-name",
  "bypass",
  "definition-list",
  "dlitem",
  "document-title",
  "duplicate-id-aria",
  "empty-heading",
  "form-field-multiple-labels",
  "frame-title",
  "heading-order",
  "html-has-lang",
  "html-lang-valid",
  "html-xml-lang-mismatch",
  "identical-links-same-purpose",
  "image-alt",
  "image-redundant-alt",
  "input-button-name",
  "input-image-alt",
  "label-content-name-mismatch",
  "label",
  "landmark-one-main",
  "link-in-text-block",
  "link-name",
  "list",
  "listitem",
  "meta-refresh",
  "object-alt",
  "select-name",
  "skip-link",
  "tabindex",
  "table-duplicate-name",
  "target-size",
  "td-headers-attr",
  "th-has-data-cells",
  "valid-lang",
  "video-caption",
];

interface AxeResult {
  violations: { id: string; help: string; nodes: { target: string[] }[] }[];
}

/** Fails with every rule the page breaks, and where. */
export async function expectAuditPasses(page: Page): Promise<void> {
  // A page still sliding in covers part of the one below, which the target-size rule would count.
  // Spinners run for ever and are not waited for.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  await page.addScriptTag({ path: "node_modules/axe-core/axe.min.js" });
  const result = await page.evaluate(
    (values) =>
      (
        window as unknown as { axe: { run(context: Document, options: unknown): Promise<AxeResult> } }
      ).axe.run(document, { runOnly: { type: "rule", values } }),
    rules,
  );
  const failures = result.violations.map(
    (violation) =>
      `${violation.id} (${violation.help}): ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
  );
  expect(failures).toEqual([]);
}

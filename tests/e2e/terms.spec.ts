/*
 * Opens the terms from the second sign-up step in three languages and checks that reading them
 * does not tick the consent box. Button labels come from appTexts, while headings and dates are
 * written out here.
 */
import { appTexts, openSecondSignUpStep } from "../support/testAccountPages";
import { expect, test } from "./fixtures";

const cases = [
  ["en", "Zorvu Privacy Policy", "Last updated: April 2, 2020"],
  ["zh", "Zorvu隐私声明", "最近更新时间：2020年04月02日"],
  ["fr", "Déclaration de Confidentialité de l’Zorvu", "Dernière mise à jour: le 2 avril 2020"],
] as const;

for (const [language, heading, updated] of cases) {
  test(`the terms in ${language}, with the contact address; the term text leaves the box as it was`, async ({
    page,
  }) => {
    const t = appTexts(language);
    await openSecondSignUpStep(page, language);
    const form = page.locator("form").last();
    await expect(form.getByRole("checkbox")).toHaveAttribute("aria-checked", "false");
    await form.getByRole("button", { name: t.term }).click();

    await expect(page.getByRole("heading", { name: heading })).toBeVisible();
    const article = page.locator("article");
    // A fixed number of headings and paragraphs reveals a translation that lacks a part.
    await expect(article.locator("h2, p")).toHaveCount(18);
    await expect(article.locator("p").last()).toHaveText(updated);
    await expect(article).toContainText("privacy@zorvu.example");

    // The form stays in the document underneath, so the last back button is taken.
    await page.getByRole("button", { name: t.back, exact: true }).last().click();
    await expect(form.getByRole("checkbox")).toHaveAttribute("aria-checked", "false");
  });
}

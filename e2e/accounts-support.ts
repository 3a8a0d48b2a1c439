import { expect, type Page } from "@playwright/test";

/** Waits for the alert showing `text` and dismisses it with its one button. */
export async function dismiss(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText(text);
  await dialog.getByRole("button").click();
  await expect(dialog).toHaveCount(0);
}

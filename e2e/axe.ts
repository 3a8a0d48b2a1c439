import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** The findings that fail a journey: those that keep someone from using the screen. */
const FAILING = new Set(["serious", "critical"]);

/**
 * Runs axe-core over what the page shows now (the visible screen, and any open dialog, drawer
 * or viewer above it) and fails on a serious or critical finding. The target-size rule (24 px,
 * off by default) is on: touch is how this client is used.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // Colours are judged as they end up, not halfway through a screen's slide or fade.
  // (Endless ones, such as a loading shimmer, are left running.)
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const results = await new AxeBuilder({ page })
    .options({ rules: { "target-size": { enabled: true } } })
    .analyze();
  const failing = results.violations
    .filter((violation) => FAILING.has(violation.impact ?? ""))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => `${node.target.join(" ")}: ${node.failureSummary}`),
    }));
  expect(failing, `axe-core on ${where}`).toEqual([]);
}

/** The smallest touch target a control may have, in CSS pixels. */
const TOUCH_TARGET = 44;

/**
 * Fails when a visible control of the page is smaller than 44 by 44 px. Links inside running
 * text (the service's rich text) and the carousels' bullets (24 px, checked by axe) are exempt.
 */
export async function expectTouchTargets(page: Page, where: string): Promise<void> {
  const small = await page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>(
      "a[href], button, input:not([type=hidden]), select, textarea, [role=button], [tabindex]",
    );
    const found: string[] = [];
    for (const control of controls) {
      if (control.closest(".rich-text, .swiper-pagination, [inert]")) continue;
      if (control.tabIndex < 0 && !control.matches("a, button, input, select, textarea")) continue;
      // An entry inside its label is tapped through the whole label.
      const target = control.matches("input, select, textarea")
        ? (control.closest("label") ?? control)
        : control;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !control.checkVisibility()) continue;
      if (box.width < least || box.height < least) {
        const name = control.getAttribute("aria-label") ?? control.textContent?.trim() ?? "";
        found.push(`${control.tagName.toLowerCase()} "${name}" ${box.width}x${box.height}`);
      }
    }
    return found;
  }, TOUCH_TARGET);
  expect(small, `controls under ${TOUCH_TARGET} px on ${where}`).toEqual([]);
}

import { test as base, expect } from "@playwright/test";

/**
 * Journeys against the service, each of which fails if a document it served was refused anything
 * by its content security policy (an inline script or style, a picture from elsewhere). Chromium
 * reports every refusal on the console.
 */
export const test = base.extend<{ policyRefusals: string[] }>({
  policyRefusals: [
    async ({ page }, use) => {
      const refusals: string[] = [];
      page.on("console", (message) => {
        if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
      });
      await use(refusals);
      expect(refusals).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

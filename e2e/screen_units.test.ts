// Screen units in a phone web view while the on-screen keyboard comes and goes: the page
// keeps its scale under an open keyboard and takes the screen's size again once the
// keyboard gives its room back, even when the text field keeps the focus.

import { describe, expect, it } from "vitest";
import { phoneModulePage } from "./fixtures";
import { newUserId, openModulePage, sharedStack } from "./harness";

const stack = sharedStack();
const phone = phoneModulePage(stack.moduleUrl);

const searchField = () => phone.page.locator(".qev-search__field:visible").first();

/** The measured size the scaling functions use, and a height the page drew with them. */
async function scaled(): Promise<{ size: string; searchBoxHeight: number }> {
  // The dev server serves the module's sources: this is the page's own screen service.
  const size = await phone.page.evaluate(`import("/src/platform/screen/screen.ts").then(
    ({ screenAdaptation: { size } }) => size.width + "x" + size.height)`);
  // The search box is 30 design pixels high.
  const searchBoxHeight = await searchField().evaluate(
    (field) => field.closest<HTMLElement>(".qev-search")?.getBoundingClientRect().height ?? 0,
  );
  return { size: String(size), searchBoxHeight };
}

describe("screen units with the keyboard", () => {
  it("keep the page's scale under the keyboard and follow a turn and a keyboard that closes", async () => {
    const { page } = phone;
    await openModulePage(page, "QevAttentsPage", { data: newUserId(), datacheck: "c" });
    // The search row opens from the bar's magnifier.
    await page.getByRole("button", { name: "搜索" }).click();
    const field = searchField();
    await field.waitFor();
    await field.focus();

    const steps: [string, { width: number; height: number }, string][] = [
      ["the keyboard opens", { width: 390, height: 500 }, "390x844"],
      ["the phone turns, keyboard open", { width: 844, height: 250 }, "844x250"],
      ["the keyboard closes, the field keeps the focus", { width: 844, height: 390 }, "844x390"],
      ["the keyboard opens again", { width: 844, height: 250 }, "844x390"],
    ];
    for (const [step, viewport, expected] of steps) {
      await page.setViewportSize(viewport);
      await expect.poll(async () => (await scaled()).size, { message: step }).toBe(expected);
      const [width, height] = expected.split("x").map(Number) as [number, number];
      // A sideways phone is scaled against the design screen turned with it.
      const designHeight = width > height ? 360 : 690;
      expect((await scaled()).searchBoxHeight, step).toBeCloseTo((30 * height) / designHeight, 1);
    }
    expect(await field.evaluate((f) => f === document.activeElement)).toBe(true);
  });
});

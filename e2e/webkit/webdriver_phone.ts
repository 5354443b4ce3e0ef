import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { Origin, type WebDriver } from "selenium-webdriver";
import { type Phone, pageScript } from "../phone";

const screenshots = resolve(import.meta.dirname, "..", "..", "screenshots");

/**
 * A WebDriver session as a `Phone`. WebKitGTK has no touch events, so taps and drags are
 * mouse pointers, which the module's lists and tabs take as they take a finger.
 */
export function webDriverPhone(driver: WebDriver, engine: string): Phone {
  const pointer = () => driver.actions({ async: true });
  return {
    engine,
    async run<T>(body: string): Promise<T> {
      const answer = (await driver.executeAsyncScript(
        `var done = arguments[arguments.length - 1];
         ${pageScript(body)}.then(
           function (value) { done({ value: value === undefined ? null : value }); },
           function (error) { done({ error: String((error && error.stack) || error) }); });`,
      )) as { value: T } | { error: string };
      if ("error" in answer) throw new Error(`${engine}: ${answer.error}`);
      return answer.value;
    },
    async tap(at) {
      await pointer()
        .move({ x: at.x, y: at.y, origin: Origin.VIEWPORT })
        .press()
        .release()
        .perform();
    },
    async type(text) {
      await driver.switchTo().activeElement().sendKeys(text);
    },
    async drag(from, to) {
      const steps = 10;
      let moves = pointer().move({ x: from.x, y: from.y, origin: Origin.VIEWPORT }).press();
      for (let i = 1; i <= steps; i++) {
        const x = Math.round(from.x + ((to.x - from.x) * i) / steps);
        const y = Math.round(from.y + ((to.y - from.y) * i) / steps);
        moves = moves.move({ x, y, origin: Origin.VIEWPORT, duration: 30 });
      }
      await moves.release().perform();
    },
    async screenshot(name) {
      mkdirSync(screenshots, { recursive: true });
      writeFileSync(join(screenshots, `${name}.png`), await driver.takeScreenshot(), "base64");
    },
  };
}

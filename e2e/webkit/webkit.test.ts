// The walk-through of both pages in WebKitGTK, the engine of iOS web views, driven over
// WebDriver; the module talks to its host through window.webkit.messageHandlers.QevHost.

import { Builder, type WebDriver } from "selenium-webdriver";
import { beforeEach, describe, inject, it } from "vitest";
import { sharedStack } from "../harness";
import { defineWalkthrough } from "../walkthrough";
import { webDriverPhone } from "./webdriver_phone";

const webkit = inject("qevWebKit");

if ("skipped" in webkit) {
  describe("the WebKit suite", () => {
    it.skip(`did not run: ${webkit.skipped}`, () => {});
  });
} else {
  const { driverUrl, miniBrowser, iosModuleUrl } = webkit;
  let driver: WebDriver | undefined;

  beforeEach(async () => {
    driver = await new Builder()
      .usingServer(driverUrl)
      .withCapabilities({
        browserName: "MiniBrowser",
        "webkitgtk:browserOptions": { binary: miniBrowser, args: ["--automation"] },
      })
      .build();
    await driver.manage().window().setRect({ width: 390, height: 844 });
    await driver.get(iosModuleUrl);
    await driver.wait(() => driver!.executeScript("return 'QevModule' in window"), 20_000);
    return async () => {
      await driver?.quit();
      driver = undefined;
    };
  });

  defineWalkthrough(
    {
      get current() {
        if (!driver) throw new Error("a WebKit session exists only while a test runs");
        return webDriverPhone(driver, "webkit");
      },
    },
    sharedStack().admin,
  );
}

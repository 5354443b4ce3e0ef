// The walk-through of both pages in WebKitGTK, the engine of iOS web views, driven over
// WebDriver; the module talks to its host through window.webkit.messageHandlers.QevHost.

import { Builder, type WebDriver } from "selenium-webdriver";
import { beforeAll, beforeEach, describe, inject, it } from "vitest";
import { sharedStack } from "../harness";
import { defineSelfTestRun } from "../self_test_run";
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

  // One browser for the file: WebKitGTK's driver starts a MiniBrowser per session, slowly
  // on a loaded machine. Each test loads the module afresh, without the cookies of the last.
  beforeAll(async () => {
    driver = await new Builder()
      .usingServer(driverUrl)
      .withCapabilities({
        browserName: "MiniBrowser",
        "webkitgtk:browserOptions": { binary: miniBrowser, args: ["--automation"] },
      })
      .build();
    await driver.manage().window().setRect({ width: 390, height: 844 });
    return async () => {
      await driver?.quit();
      driver = undefined;
    };
  });

  beforeEach(async () => {
    const session = driver!;
    await session.get("about:blank");
    await session.manage().deleteAllCookies();
    await session.get(iosModuleUrl);
    await session.wait(() => session.executeScript("return 'QevModule' in window"), 20_000);
  });

  const phone = {
    get current() {
      if (!driver) throw new Error("a WebKit session exists only while a test runs");
      return webDriverPhone(driver, "webkit");
    },
  };

  defineWalkthrough(phone, sharedStack().admin);
  defineSelfTestRun(phone);
}

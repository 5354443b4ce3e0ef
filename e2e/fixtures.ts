// The set-up that browser test files share: each call registers its hooks in the calling
// file and hands back an accessor that is valid inside that file's tests.

import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { hostMessages, launchBrowser, loadModule, newPhonePage } from "./harness";

/** A browser launched before this file's tests and closed after them. */
export function useBrowser(): { readonly browser: Browser } {
  let launched: Browser | undefined;
  beforeAll(async () => {
    launched = await launchBrowser();
  });
  afterAll(async () => {
    await launched?.close();
  });
  return {
    get browser(): Browser {
      if (!launched) throw new Error("the browser runs only while this file's tests do");
      return launched;
    },
  };
}

/**
 * A page of its own for every test of this file, made by `open` in a browser that it
 * launches for the file. Once the test has finished, the messages the module sent to the
 * page's host are checked against the protocol, and the page's context, and with it its
 * cookies, is closed.
 */
export function pagePerTest(open: (browser: Browser) => Promise<Page>): { readonly page: Page } {
  const launched = useBrowser();
  let current: Page | undefined;
  beforeEach(async () => {
    const page = await open(launched.browser);
    current = page;
    return async () => {
      current = undefined;
      try {
        // Every message the module sent in the test is the protocol's, read or not.
        if (!page.isClosed()) await hostMessages(page);
      } finally {
        await page.context().close();
      }
    };
  });
  return {
    get page(): Page {
      if (!current) throw new Error("a page exists only while one of this file's tests runs");
      return current;
    },
  };
}

/** For every test a phone with a native host whose web view has loaded the module. */
export function phoneModulePage(moduleUrl: string): { readonly page: Page } {
  return pagePerTest(async (browser) => {
    const page = await newPhonePage(browser);
    await loadModule(page, moduleUrl);
    return page;
  });
}

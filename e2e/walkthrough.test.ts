// The walk-through of both pages in the browser this project runs: the current Chromium
// over the dev server, and in the chromium-83 project Chromium 83 over the production build.

import { phoneModulePage } from "./fixtures";
import { sharedStack } from "./harness";
import { playwrightPhone } from "./phone";
import { defineSelfTestRun } from "./self_test_run";
import { defineWalkthrough } from "./walkthrough";

const stack = sharedStack();
const phone = phoneModulePage(stack.moduleUrl);
const engine = stack.hostUrl === "" ? "chromium-83" : "chromium";

const onPhone = {
  get current() {
    return playwrightPhone(phone.page, engine);
  },
};

defineWalkthrough(onPhone, stack.admin);
defineSelfTestRun(onPhone);

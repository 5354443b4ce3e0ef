// The walk-through of both pages in the browser this project runs: the current Chromium
// over the dev server, and in the chromium-83 project Chromium 83 over the production build.

import { phoneModulePage } from "./fixtures";
import { sharedStack } from "./harness";
import { playwrightPhone } from "./phone";
import { defineWalkthrough } from "./walkthrough";

const stack = sharedStack();
const phone = phoneModulePage(stack.moduleUrl);
const engine = stack.hostUrl === "" ? "chromium-83" : "chromium";

defineWalkthrough(
  {
    get current() {
      return playwrightPhone(phone.page, engine);
    },
  },
  stack.admin,
);

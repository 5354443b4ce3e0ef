import type { TestProject } from "vitest/node";
import { chromium83 } from "../test/chromium_83";
import { startBuiltStack } from "./built_stack";

/**
 * The floor's engine: Chromium 83 over the production build (the dev server's modules are
 * modern JavaScript that only current engines read).
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const browser = await chromium83();
  process.stdout.write(`Old-engine tests use ${browser.path} (Chromium 83)\n`);
  project.provide("qevChromium", browser.path);
  project.provide("qevChromiumLibraries", browser.libraries);
  const stack = await startBuiltStack("chromium-83");
  const { moduleUrl, hostUrl, serviceUrl, protocolSchema } = stack;
  project.provide("qevStack", { moduleUrl, hostUrl, serviceUrl, protocolSchema });
  return stack.close;
}

import type { TestProject } from "vitest/node";
import { chromiumChoice } from "../test/chromium";
import { startStack } from "./harness";

/**
 * One stack and one browser choice for the whole browser run: the stand-in keeps its
 * state per user id, so test files share it and stay apart by using their own users.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const browser = await chromiumChoice();
  process.stdout.write(`Browser tests use ${browser.path} (from ${browser.source})\n`);
  project.provide("qevChromium", browser.path);
  const stack = await startStack();
  const { moduleUrl, hostUrl, serviceUrl } = stack;
  project.provide("qevStack", { moduleUrl, hostUrl, serviceUrl });
  return stack.close;
}

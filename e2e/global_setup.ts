import { join, resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { chromiumChoice } from "../test/chromium";
import { buildModule } from "../test/production_build";
import { schemaFileName } from "../tools/host_protocol_schema";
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
  // The tests load the dev server's module, and check what passes against the schema that
  // a build of the same sources writes.
  const dist = resolve(import.meta.dirname, "..", ".cache", "dist-browser");
  await buildModule(serviceUrl, dist);
  const protocolSchema = join(dist, schemaFileName);
  project.provide("qevStack", { moduleUrl, hostUrl, serviceUrl, protocolSchema });
  return stack.close;
}

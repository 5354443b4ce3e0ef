// dist/qev-build.json: what a host checks a build against before it ships it (the guide,
// "What dist/ holds"): the service it talks to, the protocol it speaks, where it came from,
// the engines it needs, the native pages it asks for and the origins the service allows.

import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { hostProtocolVersion } from "../src/platform/host/host_protocol";
import { selfTestPageName } from "../src/selftest/self_test";
import { engineFloor } from "./engine_floor";

export const manifestFileName = "qev-build.json";

/** The origin of the module on Android, where `WebViewAssetLoader` serves `dist/`. */
export const androidModuleOrigin = "https://appassets.androidplatform.net";

/** The native pages the module asks for by a fixed name; article pages are named by the service. */
export const fixedNativePages = ["PersonalCenter", "Authentication"] as const;

export interface Source {
  /** The commit the build was made from, or null outside a git checkout. */
  commit: string | null;
  /** Whether files differed from that commit. */
  changed: boolean;
}

/** The commit of the checkout whose top is `root`; none when `root` is not one. */
export function sourceOf(root: string): Source {
  const git = (...args: string[]) =>
    execFileSync("git", args, { cwd: root, encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] });
  try {
    // A folder inside another checkout (a revision exported for a comparison) is not it.
    if (resolve(git("rev-parse", "--show-toplevel").trim()) !== resolve(root)) {
      return { commit: null, changed: false };
    }
    return {
      commit: git("rev-parse", "HEAD").trim(),
      changed: git("status", "--porcelain") !== "",
    };
  } catch {
    return { commit: null, changed: false };
  }
}

export function buildManifest(options: {
  serviceBaseUrl: string;
  source: Source;
  builtAt: Date;
}): Record<string, unknown> {
  const service = new URL(options.serviceBaseUrl);
  return {
    protocolVersion: hostProtocolVersion,
    service: { baseUrl: options.serviceBaseUrl, origin: service.origin },
    commit: options.source.commit,
    changedFromCommit: options.source.changed,
    builtAt: options.builtAt.toISOString(),
    engineFloor,
    nativePages: {
      fixed: fixedNativePages,
      selfTest: selfTestPageName,
      articleTypes:
        "Every article type in the service's answers (article_type) names a native page as well.",
    },
    corsAllowedOrigins: {
      origins: [androidModuleOrigin],
      iOS: "The https origin that serves dist/ on iOS, when it is not the service's own.",
    },
  };
}

import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, symlinkSync } from "node:fs";
import { join } from "node:path";
import { parseArgs } from "node:util";
import type { Page } from "playwright-core";
import { FEED_3K_PREFIX } from "../dev/service/seed";
import {
  type DocumentCounts,
  documentCounts,
  median,
  type Pictures,
  repoRoot,
  startBenchStack,
  throttle,
} from "./browser_stack";
import { comparisonPages, writeComparisonPages } from "./comparison_pages";
import { medianPullUp, medianStart, openModule, pageTo, startFigures } from "./module_page";
import {
  installPullUp,
  installStartProbe,
  type PullUp,
  type PullUpMethod,
  pullUpOnce,
  type Revisit,
  type StartFigures,
  startProbeTag,
  walkDown,
  walkUp,
} from "./page_probes";

// `npx tsx bench/compare.ts [--rounds 7] [--pictures PNG,SVG] [--lengths 10,1000,3000] [--slowdown 4] [--method jump] [--revisit 20] [--floor] A B …`:
// two or more versions of the module side by side in one run, at 4x CPU throttle (or
// `--slowdown`'s). A version is a git revision, or `.` for the working tree. Two runs of `npm run bench` on this shared
// machine may differ by a third; within one run, with the versions alternated in every round
// (their order turned by one each round), drift hits them all alike.
//
// Each revision is exported beside the build, built with this tree's node_modules, and served
// from one origin against one stand-in; every version is measured with this tree's probes.
// Per version and picture kind it prints the cold start (first row, every picture painted)
// and, per list length, the pull-up's time to new rows and longest frame (by `--method`: the
// jump to the end, or the approach; see `PullUpMethod`) and the document's nodes, listeners and
// JS heap after a full collection. The 10-row pull-up is the first of a page just started;
// longer lists are paged there at full speed. At the longest length, each feed then walks back
// `--revisit` screens at full speed (0: not), waiting for the pictures at each, and prints the
// document's counts there; then steps down through them again a screen a frame, throttled,
// and prints the share of pictures in view painted in the frame after each step and the frames'
// 95th percentile and longest (`walkUp`, `walkDown`). With `--floor`, the static and the
// plain-script pages of `npm run bench` (from this tree's build) take their turns in the
// cold starts too, and every version's start is also given against the static page's.

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    rounds: { type: "string", default: "7" },
    pictures: { type: "string", default: "PNG,SVG" },
    lengths: { type: "string", default: "10,1000,3000" },
    slowdown: { type: "string", default: "4" },
    method: { type: "string", default: "jump" },
    revisit: { type: "string", default: "20" },
    floor: { type: "boolean", default: false },
  },
});
const rounds = Number(values.rounds);
const pictureKinds = values.pictures.split(",") as Pictures[];
const lengths = values.lengths.split(",").map(Number);
const slowdown = Number(values.slowdown);
const method = values.method as PullUpMethod;
const revisitScreens = Number(values.revisit);
if (
  positionals.length < 2 ||
  !Number.isInteger(rounds) ||
  rounds < 1 ||
  !(slowdown >= 1) ||
  !["jump", "approach"].includes(method) ||
  !(Number.isInteger(revisitScreens) && revisitScreens >= 0)
) {
  throw new Error(
    "usage: npx tsx bench/compare.ts [--rounds N] [--pictures PNG,SVG] [--lengths 10,1000] [--slowdown 4] [--method jump|approach] [--revisit 20] [--floor] A B …",
  );
}

/** A folder holding `version`'s tree: the working tree itself, or an export of a revision. */
function treeOf(version: string, exportsDir: string): string {
  if (version === ".") return repoRoot;
  const sha = execFileSync("git", ["rev-parse", "--verify", `${version}^{commit}`], {
    cwd: repoRoot,
    encoding: "utf8",
  }).trim();
  const dir = join(exportsDir, sha);
  if (!existsSync(dir)) {
    mkdirSync(dir, { recursive: true });
    const archive = execFileSync("git", ["archive", sha], { cwd: repoRoot, maxBuffer: 1 << 30 });
    execFileSync("tar", ["-x", "-C", dir], { input: archive });
    symlinkSync(join(repoRoot, "node_modules"), join(dir, "node_modules"));
  }
  return dir;
}

/** The floor pages a `--floor` run times beside the versions. */
const floorKinds = ["static", "plain"] as const;

const stack = await startBenchStack("bench-compare");
try {
  const exportsDir = join(repoRoot, ".cache", "bench-compare-trees");
  const versions = positionals.map((version, i) => {
    const folder = `version-${i}`;
    const out = join(stack.outDir, folder);
    const tree = treeOf(version, exportsDir);
    execFileSync(
      process.execPath,
      [
        join(tree, "node_modules", "vite", "bin", "vite.js"),
        "build",
        "--outDir",
        out,
        "--emptyOutDir",
      ],
      {
        cwd: tree,
        env: { ...process.env, QEV_SERVICE_BASE_URL: stack.serviceUrl },
        stdio: ["ignore", "ignore", "inherit"],
      },
    );
    return { version, url: `${stack.moduleOrigin}/${folder}/index.html` };
  });
  const floors = values.floor ? floorKinds : [];
  if (values.floor) await writeComparisonPages(stack, `${FEED_3K_PREFIX}compare-shot`);
  const startEntries = [
    ...versions.map((entry) => ({ ...entry, floor: false })),
    ...floors.map((kind) => ({
      version: kind,
      url: `${stack.moduleOrigin}/${comparisonPages[kind]}`,
      floor: true,
    })),
  ];

  const starts = new Map<string, StartFigures[]>();
  const pullUps = new Map<string, PullUp[]>();
  const add = <T>(map: Map<string, T[]>, key: string, value: T) =>
    map.set(key, [...(map.get(key) ?? []), value]);
  const turned = <T>(all: readonly T[], round: number) =>
    all.map((_, i) => all[(i + round) % all.length]!);

  // One round first, not counted: the machine and the servers warm up.
  for (let round = -1; round < rounds; round++) {
    for (const pictures of pictureKinds) {
      for (const { version, url, floor } of turned(startEntries, round + 1)) {
        const context = await stack.phone(pictures);
        try {
          const uid = `${FEED_3K_PREFIX}compare-${pictures}-${round}-${process.pid}`;
          let page: Page;
          if (floor) {
            await context.addInitScript(installStartProbe, startProbeTag);
            page = await context.newPage();
          } else {
            page = await openModule(context, uid);
          }
          await throttle(page, slowdown);
          const start = await startFigures(
            page,
            floor ? `${url}?uid=${encodeURIComponent(uid)}` : url,
          );
          if (round >= 0) add(starts, `${version} ${pictures}`, start);
          if (floor || !lengths.includes(10)) continue;
          await page.evaluate(installPullUp);
          const pullUp = await page.evaluate(pullUpOnce, method);
          if (round >= 0) add(pullUps, `${version} ${pictures} 10`, pullUp);
        } finally {
          await context.close();
        }
      }
    }
  }

  const counts = new Map<string, DocumentCounts>();
  const feeds: { key: string; page: Page }[] = [];
  for (const pictures of pictureKinds) {
    for (const { version, url } of versions) {
      const uid = `${FEED_3K_PREFIX}compare-long-${pictures}-${crypto.randomUUID()}`;
      const page = await openModule(await stack.phone(pictures), uid);
      await startFigures(page, url);
      await page.evaluate(installPullUp);
      feeds.push({ key: `${version} ${pictures}`, page });
    }
  }
  for (const length of lengths) {
    for (const { key, page } of feeds) {
      await pageTo(page, length);
      counts.set(`${key} ${length}`, await documentCounts(page));
    }
    if (length === 10) continue;
    for (let round = 0; round < rounds; round++) {
      for (const { key, page } of turned(feeds, round)) {
        await throttle(page, slowdown);
        add(pullUps, `${key} ${length}`, await page.evaluate(pullUpOnce, method));
        await throttle(page, 1);
      }
    }
  }
  // Rows seen before, shown again: what the document holds once a reader has gone back
  // `--revisit` screens, and how those rows' pictures show when stepped through again.
  const revisits = new Map<string, Revisit[]>();
  const revisitCounts = new Map<string, DocumentCounts>();
  if (revisitScreens > 0) {
    for (const { key, page } of feeds) {
      await page.evaluate(walkUp, revisitScreens);
      revisitCounts.set(key, await documentCounts(page));
    }
    for (let round = 0; round < rounds; round++) {
      for (const { key, page } of turned(feeds, round)) {
        await throttle(page, slowdown);
        add(revisits, key, await page.evaluate(walkDown, revisitScreens));
        await throttle(page, 1);
      }
    }
  }
  for (const { page } of feeds) await page.context().close();

  const lines = [
    `Side by side at ${slowdown}x CPU throttle, medians of ${rounds} rounds (ms); load average ${readFileSync("/proc/loadavg", "utf8").split(" ").slice(0, 3).join(" ")}:`,
    `  version / pictures: first row, every picture; pull-up (${method}) at ${lengths.join(" / ")} rows: time to new rows/longest frame; nodes/listeners/JS heap KB at ${lengths.join(" / ")} rows`,
  ];
  for (const pictures of pictureKinds) {
    for (const { version } of versions) {
      const start = medianStart(starts.get(`${version} ${pictures}`)!);
      const cells = lengths.map((length) => {
        const { ms, longestFrameMs } = medianPullUp(
          pullUps.get(`${version} ${pictures} ${length}`)!,
        );
        return `${ms.toFixed(0)}/${longestFrameMs.toFixed(1)}`;
      });
      const held = lengths.map((length) => {
        const { nodes, listeners, heapBytes } = counts.get(`${version} ${pictures} ${length}`)!;
        return `${nodes}/${listeners}/${(heapBytes / 1024).toFixed(0)}`;
      });
      lines.push(
        `  ${version} / ${pictures}: ${start.firstRow.toFixed(0)}, ${start.pictures.toFixed(0)}; ${cells.join("  ")}; ${held.join("  ")}`,
      );
    }
  }
  if (floors.length > 0) {
    lines.push(
      "  floor pages / pictures: first row, every picture; every version's against the static page's",
    );
    for (const pictures of pictureKinds) {
      const floor = medianStart(starts.get(`static ${pictures}`)!);
      for (const kind of floors) {
        const start = medianStart(starts.get(`${kind} ${pictures}`)!);
        lines.push(
          `  ${kind} / ${pictures}: ${start.firstRow.toFixed(0)}, ${start.pictures.toFixed(0)}`,
        );
      }
      for (const { version } of versions) {
        const start = medianStart(starts.get(`${version} ${pictures}`)!);
        lines.push(
          `  ${version} / ${pictures} against static: ${(start.firstRow / floor.firstRow).toFixed(2)}x, ${(start.pictures / floor.pictures).toFixed(2)}x`,
        );
      }
    }
  }
  if (revisitScreens > 0) {
    lines.push(
      `  rows seen again, ${revisitScreens} screens back at ${lengths.at(-1)} rows: nodes/listeners/JS heap KB there; pictures painted in the frame after a step, frame p95/longest`,
    );
    for (const { key } of feeds) {
      const all = revisits.get(key)!;
      const { nodes, listeners, heapBytes } = revisitCounts.get(key)!;
      lines.push(
        `  ${key.replace(" ", " / ")}: ${nodes}/${listeners}/${(heapBytes / 1024).toFixed(0)}; ${(median(all.map((r) => r.shownAtOnce)) * 100).toFixed(0)}%, ${median(all.map((r) => r.p95Ms)).toFixed(1)}/${median(all.map((r) => r.longestFrameMs)).toFixed(1)}`,
      );
    }
  }
  process.stdout.write(`${lines.join("\n")}\n`);
} finally {
  await stack.close();
}

// Regenerates the bundled pictures: npx tsx dev/assets/draw_icons.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { encodeGif, encodePng } from "./encode";
import { LOADING_DOTS, loadingFrame, stills } from "./icons";

const OUT = join(import.meta.dirname, "../../public/assets/images");

/** Every bundled picture by file name, encoded. */
export function renderAll(): Record<string, Buffer> {
  const files: Record<string, Buffer> = {};
  for (const [name, draw] of Object.entries(stills)) files[name] = encodePng(draw());
  const frames = Array.from({ length: LOADING_DOTS }, (_, i) => loadingFrame(i));
  files["loading_gif.gif"] = encodeGif(frames, { delayCs: 10 });
  return files;
}

if (process.argv[1] === import.meta.filename) {
  mkdirSync(OUT, { recursive: true });
  for (const [name, bytes] of Object.entries(renderAll())) {
    writeFileSync(join(OUT, name), bytes);
    process.stdout.write(`${name}: ${bytes.length} bytes\n`);
  }
}

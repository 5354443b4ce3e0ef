import "../src/app/app.css";
import { render } from "preact";
import { useRef, useState } from "preact/hooks";
import { themeVariables } from "../src/app/theme";
import type { QevArticalBeanDataDataMoreinfoData } from "../src/bean";
import { type JsonObject, jsonDecode } from "../src/common/json";
import { $QevArticalBeanEntityFromJson } from "../src/generated/json";
import { QevArticalCell } from "../src/page/qev/QevArticalCell";
import { QevArticalModel } from "../src/page/qev/QevArticalModel";
import { ModelRegistry, ModelScope } from "../src/platform/state/models";
import {
  DropdownHeader,
  DropdownMenuItem,
  DropdownMenuLayer,
} from "../src/platform/widgets/Dropdown";
import { DropdownMenuController } from "../src/platform/widgets/dropdown_controller";
import { feedAnswerText } from "../test/feed_answer_fixture";

// Answers far larger than the service's usual ones, drawn as the feed draws them: a page of
// rows whose first title is as long as asked, and a department menu of as many entries as
// asked. Each is timed from the change to the frame that shows it, painted.

const registry = new ModelRegistry([{ key: QevArticalModel, create: () => new QevArticalModel() }]);
const controller = new DropdownMenuController();
const departments = Array.from({ length: 10_000 }, (_, i) => `科室${i + 1}`);
let setRows: (rows: QevArticalBeanDataDataMoreinfoData[]) => void = () => undefined;
let setEntries: (count: number) => void = () => undefined;

function rowsWithTitle(chars: number): QevArticalBeanDataDataMoreinfoData[] {
  const rows = $QevArticalBeanEntityFromJson(jsonDecode(feedAnswerText(10)) as JsonObject).data.data
    .moreinfoData;
  const title = "心血管疾病防治进展 ".repeat(Math.ceil(chars / 10)).slice(0, chars);
  // Flat, as JSON.parse makes an answer's texts: a string built by repeat() would be
  // flattened by the first slice of it, inside the timing.
  rows[0]!.title = JSON.parse(JSON.stringify(title)) as string;
  return rows;
}

function Page() {
  const [rows, showRows] = useState<QevArticalBeanDataDataMoreinfoData[]>([]);
  const [entries, showEntries] = useState(10);
  setRows = showRows;
  setEntries = showEntries;
  const stack = useRef<HTMLDivElement>(null);
  return (
    <div
      class="qev-app"
      style={{ ...themeVariables, height: "100%", display: "flex", flexDirection: "column" }}
    >
      <div ref={stack} style={{ position: "relative", flex: "none", height: "300px" }}>
        <DropdownHeader
          controller={controller}
          labels={["全部科室"]}
          fontSize={14}
          color="#000"
          activeColor="#2196f3"
        />
        <DropdownMenuLayer
          controller={controller}
          stack={stack}
          animationMs={0}
          maskColor="rgba(0, 0, 0, 0.5)"
          menus={[
            {
              height: 240,
              entryCount: entries,
              entryHeight: 40,
              markedIndex: () => 0,
              renderEntry: (index) => (
                <DropdownMenuItem
                  label={departments[index]!}
                  selected={index === 0}
                  onSelect={() => controller.close()}
                  fontSize={14}
                  color="#000"
                  selectedColor="#2196f3"
                  background="#fff"
                />
              ),
            },
          ]}
        />
      </div>
      <div style={{ flex: 1, overflow: "auto" }}>
        {rows.map((row, index) => (
          <QevArticalCell key={index} rowData={row} rowIndex={index} />
        ))}
      </div>
    </div>
  );
}

/** Resolves once the next frame has been painted, with the time then. */
function painted(): Promise<number> {
  return new Promise((done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    }),
  );
}

/** Milliseconds from `change`, made as a frame begins, to the frame that shows it painted. */
function timeToPaint(change: () => void): Promise<number> {
  return new Promise((done) =>
    requestAnimationFrame(() => {
      const start = performance.now();
      change();
      painted().then((end) => done(end - start));
    }),
  );
}

async function menuOpen(count: number): Promise<number> {
  setEntries(count);
  await painted();
  await painted();
  const ms = await timeToPaint(() => controller.open(0));
  controller.close();
  await painted();
  return ms;
}

async function titleShown(chars: number): Promise<number> {
  const rows = rowsWithTitle(chars);
  const ms = await timeToPaint(() => setRows(rows));
  setRows([]);
  await painted();
  return ms;
}

export interface ExtremesBench {
  menuOpen(count: number): Promise<number>;
  titleShown(chars: number): Promise<number>;
}

(window as unknown as { extremes: ExtremesBench }).extremes = { menuOpen, titleShown };

render(
  <ModelScope registry={registry}>
    <Page />
  </ModelScope>,
  document.getElementById("app")!,
);

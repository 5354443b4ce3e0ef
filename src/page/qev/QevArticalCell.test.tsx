import { render, screen, within } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { QevArticalBeanDataDataMoreinfoData } from "../../bean";
import { type JsonObject, jsonDecode } from "../../common/json";
import { ModelRegistry, ModelScope } from "../../platform/state/models";
import { LINE_CHARACTERS } from "../../platform/widgets/display_text";
import { QevArticalCell, zuvPointOrCredit } from "./QevArticalCell";
import { QevArticalModel } from "./QevArticalModel";

function row(fields: Record<string, unknown>): QevArticalBeanDataDataMoreinfoData {
  return QevArticalBeanDataDataMoreinfoData.fromJson(
    jsonDecode(
      JSON.stringify({
        title: "高血压最新研究进展速览",
        update_time: "2025-06-30 09:30",
        hits: "0",
        zan_num: "0",
        collect_num: "0",
        ...fields,
      }),
    ) as JsonObject,
  );
}

function renderCell(rowData: QevArticalBeanDataDataMoreinfoData) {
  const registry = new ModelRegistry([
    { key: QevArticalModel, create: () => new QevArticalModel() },
  ]);
  return render(
    <ModelScope registry={registry}>
      <QevArticalCell rowData={rowData} rowIndex={0} />
    </ModelScope>,
  );
}

const srcOf = (image: HTMLElement) => image.getAttribute("src");

/**
 * What a screen reader finds in `container` besides `button`: texts and pictures outside
 * it that no aria-hidden part hides.
 */
function readableBeside(container: HTMLElement, button: HTMLElement): string[] {
  const found: string[] = [];
  const walker = document.createTreeWalker(container, NodeFilter.SHOW_ALL);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node instanceof Element ? node : node.parentElement!;
    if (button.contains(element) || element.closest("[aria-hidden='true']")) continue;
    if (node.nodeType === Node.TEXT_NODE && node.textContent!.trim()) found.push(node.textContent!);
    if (node instanceof HTMLImageElement) found.push(`<img alt="${node.alt}">`);
  }
  return found;
}

describe("QevArticalCell", () => {
  const counters = { hits: "8670", zan_num: "173", collect_num: "58" };
  const said = "2025-06-30 09:30 浏览 8670 点赞 173 收藏 58";
  it.each([
    [{ is_show_read_status: 1, is_read: 0 }, `高血压最新研究进展速览 未读 协和医学 ${said}`, 1],
    [{ is_show_read_status: 1, is_read: 1 }, `高血压最新研究进展速览 协和医学 ${said}`, 0],
    [{ is_show_read_status: 0, is_read: 0 }, `高血压最新研究进展速览 协和医学 ${said}`, 0],
    [
      {
        is_show_read_status: 1,
        is_read: 0,
        shequ_name: "",
        is_from_medical: "1",
        points: "5",
        credit_num: "0",
      },
      `高血压最新研究进展速览 未读 ${said} 积分 +5`,
      1,
    ],
    [
      { is_from_medical: "1", points: "5", credit_num: "2" },
      `高血压最新研究进展速览 协和医学 ${said} 学分 +2`,
      0,
    ],
  ])(
    "with %o is one stop for a screen reader: a button named %j that shows the title, with %i unread marks",
    (fields, name, marks) => {
      const { container } = renderCell(row({ shequ_name: "协和医学", ...counters, ...fields }));
      const button = screen.getByRole("button", { name });
      expect(button.textContent).toBe("高血压最新研究进展速览");
      expect(readableBeside(container as HTMLElement, button)).toEqual([]);
      expect(within(container as HTMLElement).queryAllByText("未读")).toHaveLength(marks);
    },
  );

  it("draws no more of a 5 MB title, source, time or counter than a row can show", () => {
    const huge = "长".repeat(5 * 1024 * 1024);
    const { container } = renderCell(
      row({
        title: huge,
        shequ_name: huge,
        update_time: huge,
        hits: huge,
        is_show_read_status: 1,
        is_read: 0,
      }),
    );
    const button = screen.getByRole("button");
    const line = "长".repeat(LINE_CHARACTERS);
    expect(button.getAttribute("aria-label")).toBe(
      `${line}${line} 未读 ${line} ${line} 浏览 ${line} 点赞 0 收藏 0`,
    );
    expect(container.textContent!.length).toBeLessThan(10 * LINE_CHARACTERS);
    expect(container.querySelector(".qev-cell__title")!.textContent).toBe(
      "长".repeat(2 * LINE_CHARACTERS),
    );
  });

  it("shows the three counters with their icons even when they are 0", () => {
    renderCell(row({}));
    const counters = ["浏览", "点赞", "收藏"].map((alt) => screen.getByAltText(alt));
    expect(counters.map(srcOf)).toEqual([
      "/assets/images/ic_qev1.png",
      "/assets/images/ic_qev2.png",
      "/assets/images/ic_qev3.png",
    ]);
    for (const icon of counters) {
      expect(icon.nextElementSibling?.textContent).toBe("0");
      expect([icon.style.width, icon.style.height]).toEqual(["15px", "15px"]);
    }
  });

  it.each([
    [
      { is_from_medical: "1", points: "5", credit_num: "2" },
      "学分",
      "/assets/images/ic_zuv_creat.png",
      " +2",
      false,
    ],
    [
      { is_from_medical: "1", points: "5", credit_num: "0" },
      "积分",
      "/assets/images/ic_zuv_point.png",
      " +5",
      true,
    ],
  ])("with %o shows the %s badge", (fields, alt, src, text, red) => {
    renderCell(row(fields));
    const icon = screen.getByAltText(alt);
    expect(srcOf(icon)).toBe(src);
    expect([icon.style.width, icon.style.height]).toEqual(["18px", "18px"]);
    const badge = icon.parentElement!;
    expect(badge.textContent).toBe(text);
    expect(badge.classList.contains("qev-cell__badge--points")).toBe(red);
  });

  it.each([
    { is_from_medical: "1", points: "0", credit_num: "0" },
    { is_from_medical: "0", points: "5", credit_num: "2" },
  ])("with %o has no badge at all", (fields) => {
    const { container } = renderCell(row(fields));
    expect(container.querySelector(".qev-cell__badge")).toBeNull();
    expect(screen.queryByAltText("学分") ?? screen.queryByAltText("积分")).toBeNull();
  });

  it("gives an empty text as the badge of a row with neither reward", () => {
    expect(zuvPointOrCredit(row({ points: "0", credit_num: "0" }))).toBe("");
  });
});

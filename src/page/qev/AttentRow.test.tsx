import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { QevMoreAttentBeanDataDataListData } from "../../bean";
import { AccountName, AttentRow, subView } from "./AttentRow";

function row(fields: Partial<QevMoreAttentBeanDataDataListData>) {
  return Object.assign(new QevMoreAttentBeanDataDataListData(), fields);
}

describe("subView", () => {
  it.each([
    [0n, true],
    [1n, false],
    [2n, false],
    [undefined, false],
  ])("is_read %s shows the unread mark: %s", (is_read, shown) => {
    render(subView(row({ title: "新文章", is_read })));
    expect(screen.getByText("新文章")).toBeTruthy();
    expect(screen.queryByText("未读") !== null).toBe(shown);
  });

  it("an empty title shows the three counters with their icons instead", () => {
    const { container } = render(
      subView(row({ title: "", is_read: 0n, dtCount: "12", fansCount: "340", visitCount: "5600" })),
    );
    expect(screen.queryByText("未读")).toBeNull();
    const icons = [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(icons).toEqual([
      "/assets/images/ic_qev_articals.png",
      "/assets/images/ic_qev_fans.png",
      "/assets/images/ic_qev1.png",
    ]);
    expect(container.textContent).toBe("12" + "340" + "5600");
  });
});

describe("AttentRow", () => {
  const counts = { dtCount: "12", fansCount: "340", visitCount: "5600" };
  it.each([
    [{ title: "周报", is_read: 0n }, undefined, "协和医院 周报 未读"],
    [{ title: "周报", is_read: 1n }, "2025-06-28 18:45", "协和医院 2025-06-28 18:45 周报"],
    // Without a title the row shows counters, and no mark.
    [{ title: "", is_read: 0n }, undefined, "协和医院 动态 12 粉丝 340 访问 5600"],
  ])(
    "with %o and the date %j opens from one button named %j, whose text is the name, the follow button apart",
    (fields, date, name) => {
      const taps: string[] = [];
      const account = row({ accountname: "协和医院", ...counts, ...fields });
      const { container } = render(
        <AttentRow
          row={account}
          trailing={
            <button type="button" onClick={() => taps.push("follow")}>
              +关注
            </button>
          }
        >
          <AccountName row={account} onTap={() => taps.push("row")} class="name" date={date} />
          {subView(account)}
        </AttentRow>,
      );
      const button = screen.getByRole("button", { name });
      expect(button.textContent).toBe("协和医院");
      // Nothing else of the row is read out: the avatar and the second line are hidden.
      const follow = screen.getByRole("button", { name: "+关注" });
      const readable = [...container.querySelectorAll("span, img")].filter(
        (e) => !e.closest("[aria-hidden='true']") && !button.contains(e) && !follow.contains(e),
      );
      expect(
        readable.filter((e) => e.tagName === "IMG" || (e.childElementCount === 0 && e.textContent)),
      ).toEqual([]);
      fireEvent.click(button);
      fireEvent.click(follow);
      expect(taps).toEqual(["row", "follow"]);
    },
  );
});

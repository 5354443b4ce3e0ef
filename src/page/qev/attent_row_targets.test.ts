import { describe, expect, it } from "vitest";
import { QevMoreAttentBeanDataDataListData } from "../../bean";
import type { NativePageTarget } from "../list/list_page_state";
import { myFollowRowTarget, recommendRowTarget } from "./attent_row_targets";

function row(fields: Partial<QevMoreAttentBeanDataDataListData>) {
  return Object.assign(new QevMoreAttentBeanDataDataListData(), fields);
}

const institution = row({
  type: "4",
  articleType: "OrgDetail",
  uid: "77",
  auid: "88",
  shequUrl: "https://shequ.example/88",
  contentUrl: "https://content.example/77",
});

type TargetCase = [string, NativePageTarget, string, Record<string, string>];

describe("row tap targets", () => {
  it.each<TargetCase>([
    [
      "my follows, type 4",
      myFollowRowTarget(institution),
      "OrgDetail",
      { pagename: "OrgDetail", link: "https://shequ.example/88", id: "88" },
    ],
    [
      "recommended, type 4",
      recommendRowTarget(institution),
      "OrgDetail",
      { pagename: "OrgDetail", link: "https://content.example/77", id: "77" },
    ],
    ...["1", "", "04", "4 "].flatMap((type) => [
      [
        `my follows, type "${type}"`,
        myFollowRowTarget(row({ ...institution, type })),
        "PersonalCenter",
        { pagename: "PersonalCenter", id: "88" },
      ] satisfies TargetCase,
      [
        `recommended, type "${type}"`,
        recommendRowTarget(row({ ...institution, type })),
        "PersonalCenter",
        { pagename: "PersonalCenter", id: "77" },
      ] satisfies TargetCase,
    ]),
  ])("%s", (_, target, name, args) => {
    expect(target.name).toBe(name);
    // Key order is wire order: pagename first.
    expect(Object.entries(target.args)).toEqual(Object.entries(args));
  });
});

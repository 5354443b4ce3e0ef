import "../../views/bar_button.css";
import "./QevAttentsPage.css";
import { useState } from "preact/hooks";
import { colors } from "../../common/colors";
import { usePageRoute, usePageTitle } from "../../platform/host/ContainerView";
import { ListTopsScope } from "../../platform/list/list_tops";
import { ScreenUtilInit } from "../../platform/screen/ScreenUtilInit";
import { useModel } from "../../platform/state/models";
import { useNotifier } from "../../platform/state/use_notifier";
import { TabBar } from "../../platform/widgets/TabBar";
import { TabBarView } from "../../platform/widgets/TabBarView";
import { TabController } from "../../platform/widgets/tab_controller";
import { Utils } from "../../utils/utils";
import { TitleBar } from "../../views/TitleBar";
import type { FeaturePageProps } from "../feature_page_props";
import { QevAttEntModel } from "./QevAttentModel";
import { QevMyRecommendPage } from "./QevMyRecommendPage";
import { QevRecommendList } from "./QevRecommendList";

/** The trailing blanks are part of the label: they widen the second tab. */
const tabTitles = ["我的关注", `推荐关注${" ".repeat(13)}`] as const;

class _QevAttEntsPageState {
  readonly tabTitles: readonly string[] = tabTitles;
  readonly tabController = new TabController(tabTitles.length);
}

/** The page is named after its selected tab, so a screen reader says where the user is. */
function TabTitle({
  controller,
  labels,
}: {
  controller: TabController;
  labels: readonly string[];
}) {
  useNotifier(controller);
  usePageTitle(labels[controller.index]?.trim() ?? "");
  return null;
}

/**
 * The bar's search button, which opens and closes the lists' search boxes. It alone redraws
 * for the flag, so that it tells screen readers whether the boxes are open; the bar does not.
 */
function SearchToggle() {
  const attEntProvide = useModel(QevAttEntModel);
  return (
    <button
      type="button"
      class="qev-bar-button"
      aria-label="搜索"
      aria-expanded={attEntProvide.isShowSearch}
      onClick={() => attEntProvide.setIsShowSearch(!attEntProvide.isShowSearch)}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="10.5" cy="10.5" r="6" />
        <path d="M15 15l5 5" />
      </svg>
    </button>
  );
}

/**
 * The follow centre: a title bar with the back arrow, the two tabs and the search toggle,
 * over the content of the selected tab. It loads nothing itself; each list loads when it
 * comes on screen, and is made anew each time it comes back.
 */
export function QevAttEntsPage(props: FeaturePageProps) {
  const { data, datacheck } = props;
  const [state] = useState(() => new _QevAttEntsPageState());
  const route = usePageRoute();

  return (
    <ListTopsScope>
      <ScreenUtilInit>
        {() => (
          <div class="qev-attents">
            <TitleBar class="qev-attents__bar">
              <button
                type="button"
                class="qev-bar-button"
                aria-label="返回"
                onClick={() => route.pop()}
              >
                <svg viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M15.5 4.5L8 12l7.5 7.5" />
                </svg>
              </button>
              <div class="qev-attents__title">
                <TabBar
                  controller={state.tabController}
                  labels={state.tabTitles}
                  selectedLabelStyle={{
                    color: colors.blue,
                    fontWeight: 700,
                    fontSize: `${Utils.sp(16)}px`,
                  }}
                  unselectedLabelStyle={{
                    color: colors.black,
                    fontWeight: 400,
                    fontSize: `${Utils.sp(14)}px`,
                  }}
                />
              </div>
              <SearchToggle />
            </TitleBar>
            <TabTitle controller={state.tabController} labels={state.tabTitles} />
            <main class="qev-attents__body">
              <TabBarView controller={state.tabController}>
                {[
                  <QevMyRecommendPage key="mine" data={data} datacheck={datacheck} />,
                  <QevRecommendList key="recommended" tag="2" data={data} datacheck={datacheck} />,
                ]}
              </TabBarView>
            </main>
          </div>
        )}
      </ScreenUtilInit>
    </ListTopsScope>
  );
}

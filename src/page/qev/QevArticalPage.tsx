import "../../views/bar_button.css";
import "./QevArticalPage.css";
import { useRef, useState } from "preact/hooks";
import type { QevArticalBeanDataDataMoreinfoData } from "../../bean";
import { colors } from "../../common/colors";
import { askForAssetImages } from "../../common/extends/LAssetsImage";
import { usePageRoute, usePageTitle } from "../../platform/host/ContainerView";
import { useHeldUntilStarted } from "../../platform/host/use_page_state";
import { ListTopsScope } from "../../platform/list/list_tops";
import { RefreshController } from "../../platform/list/refresh_controller";
import { ScreenUtilInit } from "../../platform/screen/ScreenUtilInit";
import { unfocus } from "../../platform/state/focus";
import { useModel, useModelRead } from "../../platform/state/models";
import { TextEditingController } from "../../platform/state/text_controller";
import { useNotifier } from "../../platform/state/use_notifier";
import {
  DropdownHeader,
  type DropdownMenu,
  DropdownMenuItem,
  DropdownMenuLayer,
} from "../../platform/widgets/Dropdown";
import { Utils } from "../../utils/utils";
import { Divider } from "../../views/Divider";
import { SearchView } from "../../views/SearchView";
import { TitleBar } from "../../views/TitleBar";
import { ListShell } from "../list/ListShell";
import { useListState } from "../list/use_list_state";
import { usePageServices } from "../page_services";
import { articleRowIcons, QevArticalCell } from "./QevArticalCell";
import { QevArticalModel } from "./QevArticalModel";
import { _QevArticalPageState, type QevArticalPageProps } from "./QevArticalPageState";

/**
 * How long the feed waits for its start before it shows the loading view: answers that
 * come sooner are drawn in the page's first frame.
 */
const startHoldMs = 150;

/** The information feed. */
export function QevArticalPage(props: QevArticalPageProps) {
  const articalProvide = useModelRead(QevArticalModel);
  const route = usePageRoute();
  usePageTitle("全部资讯");
  const services = usePageServices();
  const { state, start } = useListState(
    () =>
      new _QevArticalPageState(
        props,
        articalProvide,
        new RefreshController(),
        services.gateway(),
        new TextEditingController(),
        services,
      ),
  );
  // While the start is out, the main thread is free to take the rows' icons in.
  useState(() => askForAssetImages(articleRowIcons));
  const shown = useHeldUntilStarted(start, startHoldMs);
  if (!shown) return null;
  return (
    <ListTopsScope>
      <ScreenUtilInit>{() => <FeedFrame state={state} onBack={route.pop} />}</ScreenUtilInit>
    </ListTopsScope>
  );
}

/** What each part of the feed draws from: the page's state. */
interface FeedStateProps {
  state: _QevArticalPageState;
}

/** Feed pages made so far: each one's search row has an id of its own, as each menu bar has. */
let searchRows = 0;

function FeedFrame({ state, onBack }: FeedStateProps & { onBack: () => void }) {
  const model = useModel(QevArticalModel);
  useNotifier(state);
  const [searchRowId] = useState(() => `qev-feed-search-${++searchRows}`);
  const searchButton = useRef<HTMLButtonElement>(null);
  const toggleSearch = () => {
    if (!state.toggleSearch()) unfocus();
  };
  // Escape in the field closes the row as the search icon does, and the keyboard's focus
  // goes back to that icon, not to the page's start.
  const closeSearchFromKeyboard = () => {
    searchButton.current?.focus();
    if (model.isShowSearch) state.toggleSearch();
  };
  const icon = `${Utils.width(25)}px`;
  return (
    <div class="qev-feed">
      <TitleBar class="qev-feed__bar">
        <button type="button" class="qev-bar-button" aria-label="返回" onClick={onBack}>
          <svg class="qev-feed__icon" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
        <h1 class="qev-feed__title">全部资讯</h1>
        <button
          ref={searchButton}
          type="button"
          class="qev-bar-button"
          aria-label="搜索"
          aria-expanded={model.isShowSearch}
          aria-controls={searchRowId}
          onClick={toggleSearch}
        >
          <svg
            class="qev-feed__icon"
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={{ width: icon, height: icon }}
          >
            <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
          </svg>
        </button>
      </TitleBar>
      <MainView
        state={state}
        model={model}
        searchRowId={searchRowId}
        onSearchEscape={closeSearchFromKeyboard}
      />
    </div>
  );
}

/** Whole device pixels, so the hairlines below stay sharp. */
function onPixelGrid(px: number): number {
  const ratio = window.devicePixelRatio || 1;
  return Math.round(px * ratio) / ratio;
}

/** The body: the search row and the filter bar over the list, the menus over all. */
function MainView({
  state,
  model,
  searchRowId,
  onSearchEscape,
}: FeedStateProps & { model: QevArticalModel; searchRowId: string; onSearchEscape: () => void }) {
  const menus = state._dropdownMenuController;
  const open = model.isShowSearch;
  return (
    <main class="qev-feed__body">
      <ListShell
        state={state}
        rows={model.articleList}
        loading={model.loading}
        row={articleRow}
        // A row is drawn again only when it is another row or its read mark changed (it is
        // marked read in place).
        rowContent={(row) => [row, row.isRead]}
        estimateRowHeight={104}
        blankTapUnfocuses
        ariaLabel="资讯列表"
        bodyRef={state._stackKey}
        above={
          <>
            <div
              id={searchRowId}
              class="qev-feed__search"
              // Closed, the row keeps its field and text but takes no space, focus or taps;
              // open, it is taller when large text needs it.
              style={{
                ...(open ? { minHeight: `${onPixelGrid(Utils.height(40))}px` } : { height: "0px" }),
                padding: `0 ${Utils.width(15)}px`,
              }}
              aria-hidden={open ? undefined : "true"}
              inert={!open}
              onKeyDown={(event) => {
                if (event.key === "Escape" && !event.isComposing) onSearchEscape();
              }}
            >
              <SearchView
                controller={state._TextfieldController}
                onSearch={(text) => void state.search(text)}
              />
            </div>
            <DropdownHeader
              controller={menus}
              labels={[model.typename, model.departname, model.ordername]}
              disabled={!state.filterBarTakesTaps}
              fontSize={Utils.sp(14)}
              color={colors.black}
              activeColor={colors.blue}
            />
            <div
              class="qev-feed__divider"
              style={{ height: `${onPixelGrid(Utils.height(0.5))}px` }}
              role="presentation"
            />
          </>
        }
        layers={
          <DropdownMenuLayer
            controller={menus}
            stack={state._stackKey}
            animationMs={500}
            maskColor="rgba(0, 0, 0, 0.5)"
            menus={[
              filterMenu(Utils.height(180), state.typeOptions, model.typename, (item) =>
                state.chooseType(item),
              ),
              filterMenu(
                Utils.height(240),
                state.departOptions,
                model.departname,
                (item) => state.chooseDepart(item),
                colors.white,
              ),
              filterMenu(Utils.height(80), state.orderOptions, model.ordername, (item) =>
                state.chooseOrder(item),
              ),
            ]}
          />
        }
      />
    </main>
  );
}

/**
 * A filter menu of `options`, `height` high: the entry named `chosen` is marked, and a tap
 * on an entry hands it to `choose`.
 */
function filterMenu<Option extends { name?: string }>(
  height: number,
  options: readonly Option[],
  chosen: string,
  choose: (option: Option) => Promise<void>,
  background?: string,
): DropdownMenu {
  return {
    height,
    entryCount: options.length,
    entryHeight: Utils.height(40),
    markedIndex: () => options.findIndex((option) => option.name === chosen),
    renderEntry: (index) => {
      const option = options[index]!;
      return (
        <DropdownMenuItem
          fontSize={Utils.sp(14)}
          color={colors.black}
          selectedColor={colors.blue}
          background={background}
          label={option.name ?? ""}
          selected={option.name === chosen}
          onSelect={() => void choose(option)}
        />
      );
    },
  };
}

function articleRow(row: QevArticalBeanDataDataMoreinfoData, index: number) {
  return (
    <>
      <QevArticalCell rowData={row} rowIndex={index} />
      <Divider />
    </>
  );
}

/** Production address of the service; a build may replace it with QEV_SERVICE_BASE_URL. */
// The real address is handed over with the release; until then builds must set the setting.
const PRODUCTION_SERVICE_BASE_URL = "https://qev-service.invalid";

export const Const = {
  /** Base address of the service, without a trailing slash. */
  serviceBaseUrl: (import.meta.env.QEV_SERVICE_BASE_URL || PRODUCTION_SERVICE_BASE_URL).replace(
    /\/+$/,
    "",
  ),
  /** Path of the one service endpoint. */
  servicePath: "/zelmotp/Home/ZelmoAppApi/index",
  /** Rows asked for per list request. */
  pageSize: "10",
  /** The screen's logical width as the page sees it. */
  screen_W(): number {
    return window.innerWidth;
  },
};

// Every build names its service in QEV_SERVICE_BASE_URL (it refuses to start without it).
// Only the bare dev server and the tests run without the setting; their posts then go to
// an address that never resolves.
const NO_SERVICE_BASE_URL = "https://qev-service.invalid";

export const Const = {
  /** Base address of the service, without a trailing slash. */
  serviceBaseUrl: (import.meta.env.QEV_SERVICE_BASE_URL || NO_SERVICE_BASE_URL).replace(/\/+$/, ""),
  /** Path of the one service endpoint. */
  servicePath: "/zelmotp/Home/ZelmoAppApi/index",
  /** Rows asked for per list request. */
  pageSize: "10",
  /** The screen's logical width as the page sees it. */
  screen_W(): number {
    return window.innerWidth;
  },
};

import "./mainpage.css";

/** The container's initial page; it lies under every page the host opens. */
export function MainPage() {
  return <div class="qev-main-page">Main Page</div>;
}

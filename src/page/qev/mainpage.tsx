/** The container's initial page; it lies under every page the host opens. */
export function MainPage() {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      Main Page
    </div>
  );
}

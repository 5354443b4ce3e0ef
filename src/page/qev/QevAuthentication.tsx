import "../../views/tap_area.css";
import { imageAssetUrl } from "../../common/assets";
import { colors } from "../../common/colors";
import { Const } from "../../common/const";
import { showDialog } from "../../platform/widgets/dialog";

/** The owner of the real-name authentication prompt: told when the user taps "去认证". */
export interface OnDialogClickListener {
  onOk(): void;
}

const promptText = "实名认证后才可以关注";

/**
 * Tells the user that following needs real-name authentication first. "去认证" hands over
 * to `listener`, then closes; a tap on the dimmed page around it only closes it.
 * Returns at once.
 */
export function showAuthenticationDialog(listener: OnDialogClickListener): void {
  showDialog((close) => alertDialog(listener, close), { label: promptText });
}

/** The prompt's card: the picture and the text above the one button. */
export function alertDialog(listener: OnDialogClickListener, close: () => void) {
  const goAuthenticate = () => {
    // The owner opens the host's page first; the prompt goes whatever that page does.
    listener.onOk();
    close();
  };
  return (
    <div
      style={{
        background: colors.white,
        borderRadius: "4px",
        boxShadow: "0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14)",
        color: "rgba(0, 0, 0, 0.87)",
        fontSize: "16px",
        lineHeight: 1.5,
      }}
    >
      <div
        data-testid="authentication-content"
        style={{
          boxSizing: "border-box",
          width: `${Const.screen_W() - 40}px`,
          padding: "24px 20px 0",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <img
          src={imageAssetUrl("mine_realName.png")}
          alt=""
          draggable={false}
          style={{ width: "100px", height: "60px", flex: "none" }}
        />
        <div style={{ height: "15px", flex: "none" }} />
        <span style={{ textAlign: "center" }}>{promptText}</span>
      </div>
      <div style={{ display: "flex", justifyContent: "space-evenly", padding: "20px 8px 16px" }}>
        <button
          type="button"
          class="qev-tap-area"
          onClick={goAuthenticate}
          style={{
            width: "150px",
            // 40 high, taller only when large text needs it.
            minHeight: "40px",
            padding: 0,
            border: "none",
            borderRadius: "20px",
            background: colors.blue,
            color: colors.white,
            fontSize: "15px",
            lineHeight: 1.2,
            fontFamily: "inherit",
            cursor: "pointer",
          }}
        >
          去认证
        </button>
      </div>
    </div>
  );
}

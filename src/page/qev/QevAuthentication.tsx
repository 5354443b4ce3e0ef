import "../../views/tap_area.css";
import "./QevAuthentication.css";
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
    <div class="qev-authentication" style={{ background: colors.white }}>
      <div
        data-testid="authentication-content"
        class="qev-authentication__content"
        style={{ width: `${Const.screen_W() - 40}px` }}
      >
        <img
          class="qev-authentication__picture"
          src={imageAssetUrl("mine_realName.png")}
          alt=""
          draggable={false}
          style={{ width: "100px", height: "60px" }}
        />
        <span>{promptText}</span>
      </div>
      <div class="qev-authentication__actions">
        <button
          type="button"
          class="qev-tap-area qev-authentication__go"
          onClick={goAuthenticate}
          // 40 high, taller only when large text needs it.
          style={{
            width: "150px",
            minHeight: "40px",
            background: colors.blue,
            color: colors.white,
          }}
        >
          去认证
        </button>
      </div>
    </div>
  );
}

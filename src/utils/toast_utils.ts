import { colors } from "../common/colors";
import { toast } from "../platform/widgets/toast";

export class ToastUtil {
  /** Shows `text` briefly in the middle of the screen, in place of any toast showing. */
  static showtoast(text: string): void {
    toast.cancel();
    toast.show(text, {
      duration: "short",
      gravity: "center",
      background: colors.black,
      color: colors.white,
    });
  }
}

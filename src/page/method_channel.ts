import { hostChannel } from "../platform/host/host_channel";
import type { NativePageArguments, NativePageResult } from "../platform/host/host_protocol";

/**
 * Asks the host to open the native page `name` with `args` (text keys and values,
 * `pagename` first, in the caller's order); completes with the host's result when that
 * page closes, or with undefined when it reports none.
 */
export function jumpToNativeMethod(
  name: string,
  args: NativePageArguments,
): Promise<NativePageResult> {
  return hostChannel.openNativePage(name, args);
}

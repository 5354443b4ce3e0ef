import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { type Gateway, HttpUtil } from "../common/net/http";
import type { NativePageArguments, NativePageResult } from "../platform/host/host_protocol";
import { ToastUtil } from "../utils/toast_utils";
import { jumpToNativeMethod } from "./method_channel";
import { type OnDialogClickListener, showAuthenticationDialog } from "./qev/QevAuthentication";

/** What a page's state uses from outside the page: the service, toasts, the host, the prompt. */
export interface PageServices {
  gateway(): Gateway;
  showtoast(text: string): void;
  jumpToNativeMethod(name: string, args: NativePageArguments): Promise<NativePageResult>;
  showAuthenticationDialog(listener: OnDialogClickListener): void;
}

/** The module's own: the one gateway, the toast, the host channel and the real prompt. */
export const modulePageServices: PageServices = {
  gateway: () => HttpUtil.instance(),
  showtoast: (text) => ToastUtil.showtoast(text),
  jumpToNativeMethod,
  showAuthenticationDialog,
};

/** Pages below take their services from here; tests provide their own. */
export const PageServicesContext = createContext<PageServices>(modulePageServices);

export function usePageServices(): PageServices {
  return useContext(PageServicesContext);
}

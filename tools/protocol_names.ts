// The names both files for hosts give each message and call, so that the declarations and
// the schema can be read side by side.

import type { ModuleToHostMessageType } from "../src/platform/host/host_protocol";

const capitalised = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/** `openNativePage` → `OpenNativePageMessage`. */
export const messageTypeName = (type: ModuleToHostMessageType) => `${capitalised(type)}Message`;

/** `openPage` → `OpenPageCall`: the call in its postMessage form. */
export const callTypeName = (method: string) => `${capitalised(method)}Call`;

// Compiled by `npm run typecheck`, never run: a message or a call left half-wired must not
// compile. Each line below is one such half, and the compiler must refuse it.

import type { ModuleToHostHandlers, ModuleToHostMessage, QevModuleApi } from "./host_protocol";

const ignore = () => {};

// A host that does not handle every message the module sends.
// @ts-expect-error selfTestReport has no handler
export const hostMissingAMessage: ModuleToHostHandlers = {
  setSystemUIOverlayStyle: ignore,
  openNativePage: ignore,
  closeModule: ignore,
  unsupportedEngine: ignore,
};

// A module that does not take every call the host makes.
// @ts-expect-error back is not implemented
export const moduleMissingACall: QevModuleApi = {
  protocolVersion: 1,
  openPage: ignore,
  nativePageClosed: ignore,
};

// A message the table does not have.
// @ts-expect-error no such message
export const messageOutsideTheTable: ModuleToHostMessage = { type: "vibrate" };

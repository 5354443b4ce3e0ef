import { handleBack } from "../platform/host/back_handlers";
import type { PageContainer } from "../platform/host/container";
import type { HostChannel } from "../platform/host/host_channel";
import { hostProtocolVersion, type QevModuleApi } from "../platform/host/host_protocol";

/**
 * The calls the host makes into the module, as installed on `window.QevModule`.
 * `routeNames` are the names of the route table; "/" opens the container's empty page.
 */
export function createModuleApi(
  container: PageContainer,
  channel: HostChannel,
  routeNames: readonly string[],
): QevModuleApi {
  return {
    protocolVersion: hostProtocolVersion,
    openPage(name, args, uniqueId) {
      if (typeof name !== "string") throw new TypeError("openPage: the route name must be text");
      // Hosts send JSON null for an id they do not have: no id, as when it is left out.
      const id = uniqueId ?? undefined;
      if (id !== undefined && typeof id !== "string") {
        throw new TypeError("openPage: the unique id must be text");
      }
      // A misspelt name would otherwise leave "Main Page" on screen with nothing to say why.
      if (name !== "/" && !routeNames.includes(name)) {
        throw new TypeError(
          `openPage: no route named ${JSON.stringify(name)}; the routes are ${routeNames.join(", ")}`,
        );
      }
      container.push(name, args, id);
    },
    nativePageClosed(id, result) {
      channel.nativePageClosed(id, result);
    },
    back() {
      if (!handleBack()) container.pop();
    },
  };
}

import { PageContainer } from "../platform/host/container";
import { hostChannel } from "../platform/host/host_channel";

/** The module's page stack; when no host-opened page is left the host closes the module. */
export const pageContainer = new PageContainer(() => hostChannel.send({ type: "closeModule" }));

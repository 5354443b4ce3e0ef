import type { Plugin } from "vite";
import { buildManifest, manifestFileName, sourceOf } from "./build_manifest";
import { declarationsFileName, hostProtocolDeclarations } from "./host_protocol_declarations";
import { hostProtocolSchema, schemaFileName } from "./host_protocol_schema";

/**
 * Writes the files a host team reads beside the module into the build: the protocol's
 * declarations and schema, and the build's manifest.
 */
export function hostFilesPlugin(serviceBaseUrl: string): Plugin {
  let root = "";
  return {
    name: "qev-host-files",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    generateBundle() {
      const source = sourceOf(root);
      if (!source.commit) this.warn(`${manifestFileName}: ${root} is no git checkout; no commit`);
      const manifest = buildManifest({ serviceBaseUrl, source, builtAt: new Date() });
      const files: [string, string][] = [
        [declarationsFileName, hostProtocolDeclarations()],
        [schemaFileName, `${JSON.stringify(hostProtocolSchema(), null, 2)}\n`],
        [manifestFileName, `${JSON.stringify(manifest, null, 2)}\n`],
      ];
      for (const [fileName, source] of files) this.emitFile({ type: "asset", fileName, source });
    },
  };
}

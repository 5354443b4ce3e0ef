import { startDevStack } from "./stack";

// `npm start`: the stand-in service and the dev server in one process, ended with Ctrl-C.
const stack = await startDevStack({ preferredPort: 5173 });

process.stdout.write(
  [
    "",
    `  Dev host (open this):  ${stack.hostUrl}`,
    `  Module alone:          ${stack.moduleUrl}`,
    `  Stand-in service:      ${stack.serviceUrl}`,
    "",
    "  Ctrl-C stops both.",
    "",
  ].join("\n"),
);

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  stack.close().then(
    () => process.exit(0),
    (error: unknown) => {
      process.stderr.write(`Could not stop cleanly: ${String(error)}\n`);
      process.exit(1);
    },
  );
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);

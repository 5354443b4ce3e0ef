import { type GuardWindow, watchModuleStart } from "./engine_guard";

// The guard's script: a classic script in the page's head, ahead of the module's.
watchModuleStart(window as unknown as GuardWindow, document);

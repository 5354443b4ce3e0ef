interface ImportMetaEnv {
  /** The service base address; every build sets it, only the bare dev server and tests lack it. */
  readonly QEV_SERVICE_BASE_URL?: string;
}

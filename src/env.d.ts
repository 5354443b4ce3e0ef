interface ImportMetaEnv {
  /** The service base address, set at build time; empty or absent for the production one. */
  readonly QEV_SERVICE_BASE_URL?: string;
}

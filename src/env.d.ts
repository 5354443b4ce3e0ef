/** Replaced at build time from QEV_SERVICE_BASE_URL; empty when the setting is absent. */
declare const __QEV_SERVICE_BASE_URL__: string;

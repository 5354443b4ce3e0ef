// The build setting that names the service. A release build made without it would post to
// no service at all, and with the debug console silent in production nothing would say
// why; so a build refuses to start without it.

export const SERVICE_SETTING = "QEV_SERVICE_BASE_URL";

/** What a build says when the setting is missing: one line, saying how to set it. */
export const MISSING_SERVICE_MESSAGE = `${SERVICE_SETTING} is not set: build with ${SERVICE_SETTING}=https://<service host> npm run build`;

/**
 * A refused build setting. Its stack is its message alone: Vite prints the stack of an
 * error from its config, and where in the config the setting was read says nothing more.
 */
export class BuildSettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BuildSettingError";
    this.stack = `${this.name}: ${message}`;
  }
}

/**
 * The service base address from `env`, as it is set. A build (`command` "build") refuses an
 * empty or missing setting; any setting must be an http or https address. The dev server
 * does without one.
 */
export function serviceBaseUrlFrom(env: NodeJS.ProcessEnv, command: "build" | "serve"): string {
  const value = env[SERVICE_SETTING] ?? "";
  if (value.trim() === "") {
    if (command === "build") throw new BuildSettingError(MISSING_SERVICE_MESSAGE);
    return "";
  }
  const protocol = URL.canParse(value) ? new URL(value).protocol : "";
  if (protocol !== "https:" && protocol !== "http:") {
    throw new BuildSettingError(`${SERVICE_SETTING} is not an http or https address: ${value}`);
  }
  return value;
}

/**
 * Runs `action` (a build through Vite's API, which reads its config then) with the setting
 * naming `serviceBaseUrl`, and puts the setting back as it was afterwards.
 */
export async function withServiceSetting<T>(
  serviceBaseUrl: string,
  action: () => Promise<T>,
): Promise<T> {
  const previous = process.env[SERVICE_SETTING];
  process.env[SERVICE_SETTING] = serviceBaseUrl;
  try {
    return await action();
  } finally {
    if (previous === undefined) delete process.env[SERVICE_SETTING];
    else process.env[SERVICE_SETTING] = previous;
  }
}

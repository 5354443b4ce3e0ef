import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./content_security_policy";

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split("; ").map((directive) => {
      const [name, ...sources] = directive.split(" ");
      return [name!, sources];
    }),
  );
}

describe("contentSecurityPolicy", () => {
  it("allows in a release build requests to the service alone, no script but the module's own, no form", () => {
    const policy = contentSecurityPolicy({
      dev: false,
      serviceBaseUrl: "https://api.qev.example/base/",
    });
    const byName = directives(policy);
    expect(byName.get("connect-src")).toEqual(["https://api.qev.example"]);
    expect(byName.get("img-src")).toEqual([
      "'self'",
      "https:",
      "data:",
      "blob:",
      "https://api.qev.example",
    ]);
    expect(byName.get("script-src")).toEqual(["'self'"]);
    expect(byName.get("form-action")).toEqual(["'none'"]);
    expect(byName.get("object-src")).toEqual(["'none'"]);
    expect(byName.get("base-uri")).toEqual(["'none'"]);
    expect(policy).not.toMatch(/http:|ws:|unsafe-eval|frame-ancestors/);
  });

  it("names a plain-http service by its origin, for requests and images", () => {
    const byName = directives(
      contentSecurityPolicy({ dev: false, serviceBaseUrl: "http://10.0.2.2:8080/api/" }),
    );
    expect(byName.get("connect-src")).toEqual(["http://10.0.2.2:8080"]);
    expect(byName.get("img-src")).toContain("http://10.0.2.2:8080");
  });

  it("allows the dev server, the loopback stand-in and the reload socket in development only", () => {
    const byName = directives(
      contentSecurityPolicy({ dev: true, serviceBaseUrl: "http://127.0.0.1:4100" }),
    );
    expect(byName.get("connect-src")).toEqual([
      "'self'",
      "http://127.0.0.1:4100",
      "http://127.0.0.1:*",
      "http://localhost:*",
      "ws://127.0.0.1:*",
      "ws://localhost:*",
    ]);
    expect(byName.get("script-src")).toEqual(["'self'"]);
    expect(
      directives(contentSecurityPolicy({ dev: true, serviceBaseUrl: "" })).get("connect-src"),
    ).toContain("'self'");
  });

  it.each([
    ["no service", ""],
    ["a service setting that is no address", "qev service"],
  ])("refuses a release policy with %s", (_name, serviceBaseUrl) => {
    expect(() => contentSecurityPolicy({ dev: false, serviceBaseUrl })).toThrow(
      /needs the service's address|QEV_SERVICE_BASE_URL is not an address/,
    );
  });
});

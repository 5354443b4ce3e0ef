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
  it("allows in a release build no script but the module's own, and no plain http", () => {
    const policy = contentSecurityPolicy({ dev: false, serviceBaseUrl: "" });
    const byName = directives(policy);
    expect(byName.get("script-src")).toEqual(["'self'"]);
    expect(byName.get("object-src")).toEqual(["'none'"]);
    expect(byName.get("base-uri")).toEqual(["'none'"]);
    expect(byName.get("connect-src")).toEqual(["'self'", "https:"]);
    expect(policy).not.toMatch(/http:|ws:|unsafe-eval|frame-ancestors/);
  });

  it("adds the configured service's origin to requests and images", () => {
    const byName = directives(
      contentSecurityPolicy({ dev: false, serviceBaseUrl: "http://10.0.2.2:8080/api/" }),
    );
    expect(byName.get("connect-src")).toContain("http://10.0.2.2:8080");
    expect(byName.get("img-src")).toContain("http://10.0.2.2:8080");
    expect(byName.get("script-src")).toEqual(["'self'"]);
  });

  it("allows the loopback dev server and its reload socket in development only", () => {
    const byName = directives(contentSecurityPolicy({ dev: true, serviceBaseUrl: "" }));
    expect(byName.get("connect-src")).toEqual(
      expect.arrayContaining(["http://127.0.0.1:*", "ws://127.0.0.1:*"]),
    );
    expect(byName.get("script-src")).toEqual(["'self'"]);
  });

  it("refuses a service setting that is no address", () => {
    expect(() => contentSecurityPolicy({ dev: false, serviceBaseUrl: "qev service" })).toThrow(
      "QEV_SERVICE_BASE_URL is not an address",
    );
  });
});

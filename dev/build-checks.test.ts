import { describe, expect, it, vi } from "vitest";
import {
  addressProblem,
  addressSettingErrors,
  contentSecurityPolicy,
  inlineCodeProblems,
} from "./build-checks";

describe("addressProblem", () => {
  it.each([
    "https://konto.example.org",
    "https://konto.example.org:8443/json",
    "http://127.0.0.1:8787",
    "http://127.20.30.40/pelmora/kontakt.php",
    "http://localhost:3000",
    "http://[::1]:8787",
    "http://127.1:8787", // the URL parser's short form of 127.0.0.1
  ])("accepts %s", (address) => {
    expect(addressProblem(address)).toBeNull();
  });

  it.each([
    "http://konto.example.org",
    "http://128.0.0.1",
    "http://10.0.0.2:8787",
    "http://localhost.example.org",
    "http://127.0.0.1.example.org",
    "http://[::2]",
    "ftp://127.0.0.1",
    "ws://127.0.0.1:8787",
    "konto.example.org",
    "//konto.example.org",
  ])("refuses %s", (address) => {
    expect(addressProblem(address)).not.toBeNull();
  });
});

describe("addressSettingErrors", () => {
  it("names each setting whose value is refused, with the value", () => {
    const errors = addressSettingErrors([
      { env: "VITE_ACCOUNT_SERVER", value: "http://konto.example.org", uses: ["request"] },
      { env: "VITE_CONTACT_URL", value: "http://127.0.0.1:8787/kontakt.php", uses: ["request"] },
      { env: "VITE_POST_ICON_URL", value: "http://bilder.example.org/icon.png", uses: ["picture"] },
    ]);
    expect(errors).toEqual([
      expect.stringMatching(/^VITE_ACCOUNT_SERVER=http:\/\/konto\.example\.org .*HTTPS/),
      expect.stringMatching(/^VITE_POST_ICON_URL=http:\/\/bilder\.example\.org\/icon\.png .*HTTPS/),
    ]);
  });
});

function directivesOf(policy: string): Map<string, string[]> {
  return new Map(
    policy.split("; ").map((directive) => {
      const [name, ...values] = directive.split(" ");
      return [name, values] as const;
    }),
  );
}

/** The policy of a build with these settings, as the build reads them through the app's config. */
async function policyOfBuild(env: Record<string, string>): Promise<Map<string, string[]>> {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  vi.resetModules();
  const { buildAddresses } = await import("../src/config");
  vi.unstubAllEnvs();
  expect(addressSettingErrors(buildAddresses)).toEqual([]);
  return directivesOf(contentSecurityPolicy(buildAddresses));
}

describe("contentSecurityPolicy", () => {
  const policy = contentSecurityPolicy([
    { env: "A", value: "https://konto.example.org/json", uses: ["request", "picture"] },
    { env: "B", value: "https://konto.example.org/other", uses: ["request"] },
    { env: "C", value: "https://kontakt.example.org/pelmora/kontakt.php", uses: ["request"] },
  ]);
  const directives = directivesOf(policy);

  it("allows scripts only from the app itself, with wasm compilation", () => {
    expect(directives.get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
    expect(directives.get("object-src")).toEqual(["'none'"]);
  });

  it("takes styles only from the app's stylesheets, inline ones only for the dev server", () => {
    expect(directives.get("style-src")).toEqual(["'self'"]);
    const dev = directivesOf(contentSecurityPolicy([], { inlineStyles: true }));
    expect(dev.get("style-src")).toEqual(["'self'", "'unsafe-inline'"]);
  });

  it("lets the app talk to the servers' origins, each once, and nowhere else", () => {
    expect(directives.get("connect-src")).toEqual([
      "'self'",
      "https://konto.example.org",
      "https://kontakt.example.org",
    ]);
  });

  it("in a production build lists only the configured origins, loopback nowhere", async () => {
    const production = await policyOfBuild({
      VITE_ACCOUNT_SERVER: "https://konto.example.org",
      VITE_CATCHUP_SERVER: "https://sync.example.org",
      VITE_CONTACT_URL: "https://www.example.org/kontakt.php",
      VITE_POST_ICON_URL: "https://bilder.example.org/post.png",
      VITE_APP_ICON_URL: "https://bilder.example.org/app.png",
      VITE_PLAY_BADGE_URL: "https://badges.example.org/play.png",
      VITE_APPSTORE_BADGE_URL: "https://store.example.org/badge.png",
    });
    expect(production.get("img-src")).toEqual([
      "'self'",
      "data:",
      "blob:",
      "https://konto.example.org",
      "https://sync.example.org",
      "https://bilder.example.org",
      "https://badges.example.org",
      "https://store.example.org",
    ]);
    expect(production.get("connect-src")).toEqual([
      "'self'",
      "https://konto.example.org",
      "https://sync.example.org",
      "https://www.example.org",
    ]);
  });

  it("admits loopback only where the settings point there, as unset or empty ones do", async () => {
    const local = await policyOfBuild({ VITE_CONTACT_URL: "" });
    expect(local.get("connect-src")).toEqual(["'self'", "http://127.0.0.1:8787"]);
    expect(local.get("img-src")).toEqual([
      "'self'",
      "data:",
      "blob:",
      "http://127.0.0.1:8787",
      "https://www.example.org",
    ]);
  });
});

describe("inlineCodeProblems", () => {
  it.each([
    ["<script>alert(1)</script>", /inline script/],
    ['<script type="module">import "./a.js";</script>', /inline script/],
    ['<button id="ok" onclick="save()">OK</button>', /inline handler onclick/],
    ["<body onload='start()'>", /inline handler onload/],
    ['<a href="javascript:void(0)">Weiter</a>', /javascript: address/],
    ['<a href = " JavaScript:go()">Weiter</a>', /javascript: address/],
  ])("finds %s", (html, problem) => {
    expect(inlineCodeProblems(html)).toEqual([expect.stringMatching(problem)]);
  });

  it("passes module scripts by address, data attributes and text that merely looks like code", () => {
    const html = `<script type="module" src="../src/diary/index.page.ts"></script>
      <div id="online" data-onclick="x" class="one"><p>Klicken Sie onclick= an, javascript: ist aus.</p></div>
      <a href="#page2">Weiter</a>`;
    expect(inlineCodeProblems(html)).toEqual([]);
  });
});

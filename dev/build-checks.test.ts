import { describe, expect, it } from "vitest";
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
  const names = ["VITE_ACCOUNT_SERVER", "VITE_CONTACT_URL"];

  it("names each offending setting with its value and passes unset or empty ones", () => {
    const errors = addressSettingErrors(
      {
        VITE_ACCOUNT_SERVER: "http://konto.example.org",
        VITE_CONTACT_URL: "",
        VITE_OTHER: "http://not-an-address-setting.example.org",
      },
      names,
    );
    expect(errors).toEqual([
      expect.stringMatching(/^VITE_ACCOUNT_SERVER=http:\/\/konto\.example\.org .*HTTPS/),
    ]);
  });
});

describe("contentSecurityPolicy", () => {
  const policy = contentSecurityPolicy([
    "https://konto.example.org/json",
    "https://konto.example.org/other",
    "https://kontakt.example.org/pelmora/kontakt.php",
  ]);
  const directives = new Map(
    policy.split("; ").map((directive) => {
      const [name, ...values] = directive.split(" ");
      return [name, values] as const;
    }),
  );

  it("allows scripts only from the app itself, with wasm compilation", () => {
    expect(directives.get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
    expect(directives.get("object-src")).toEqual(["'none'"]);
  });

  it("lets the app talk to the servers' origins, each once, and nowhere else", () => {
    expect(directives.get("connect-src")).toEqual([
      "'self'",
      "https://konto.example.org",
      "https://kontakt.example.org",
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

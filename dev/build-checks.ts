// Rules the build applies to its settings: server addresses must be HTTPS (a password travels in
// their query strings), loopback aside so the local double can run without certificates; and
// the Content-Security-Policy every page carries, which admits exactly those servers.
import type { AddressUse, BuildAddress } from "../src/addressSettings";

const LOOPBACK_IPV4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** Host names that cannot leave the machine. Takes a URL's normalised `hostname`. */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || LOOPBACK_IPV4.test(hostname);
}

/** Why `value` is not acceptable as a server address, or null when it is. */
export function addressProblem(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return "is not an absolute address";
  }
  if (url.protocol === "https:") return null;
  if (url.protocol === "http:" && isLoopbackHost(url.hostname)) return null;
  return "must be an HTTPS address (plain HTTP only on loopback: 127.0.0.0/8, localhost, [::1])";
}

/** One message per address setting whose value this build cannot accept, naming the setting. */
export function addressSettingErrors(addresses: readonly BuildAddress[]): string[] {
  return addresses.flatMap(({ env, value }) => {
    const problem = addressProblem(value);
    return problem === null ? [] : [`${env}=${value} ${problem}`];
  });
}

const TAG = /<([a-z][\w-]*)\b([^>]*)>/gi;
const HANDLER_ATTRIBUTE = /(?:^|\s)(on[a-z]+)\s*=/i;
const SCRIPT_URL = /\s(?:href|src|action)\s*=\s*["']?\s*javascript:/i;

/**
 * Code written into a page's markup, which the policy would block at run time anyway: inline
 * scripts, inline handlers, `javascript:` addresses. One message per finding.
 */
export function inlineCodeProblems(html: string): string[] {
  const problems: string[] = [];
  for (const [tag, name, attributes] of html.matchAll(TAG)) {
    if (name.toLowerCase() === "script" && !/\ssrc\s*=/i.test(attributes)) {
      problems.push(`inline script: ${tag}`);
    }
    const handler = HANDLER_ATTRIBUTE.exec(attributes);
    if (handler !== null) problems.push(`inline handler ${handler[1]}: ${tag}`);
    if (SCRIPT_URL.test(attributes)) problems.push(`javascript: address: ${tag}`);
  }
  return problems;
}

/**
 * The policy of every page: the app talks to the origins of the request addresses and shows
 * pictures from those of the picture addresses, and from nowhere else. Styles come from the
 * app's stylesheets alone (the code sets single properties, which the policy leaves alone);
 * only the development server, which injects each stylesheet as a style element, needs
 * `inlineStyles`.
 */
export function contentSecurityPolicy(
  addresses: readonly BuildAddress[],
  { inlineStyles = false }: { inlineStyles?: boolean } = {},
): string {
  const origins = (use: AddressUse) =>
    addresses.filter(({ uses }) => uses.includes(use)).map(({ value }) => new URL(value).origin);
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", "'wasm-unsafe-eval'"],
    ["style-src", "'self'", ...(inlineStyles ? ["'unsafe-inline'"] : [])],
    // data: and blob: for the pictures the app draws or reads from the phone itself
    ["img-src", "'self'", "data:", "blob:", ...origins("picture")],
    ["connect-src", "'self'", ...origins("request")],
    ["font-src", "'self'"],
    // the offline worker, sw.js beside the pages
    ["worker-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'self'"],
  ];
  return directives.map((parts) => [...new Set(parts)].join(" ")).join("; ");
}

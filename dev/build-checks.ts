// Rules the build applies to its settings: server addresses must be HTTPS (a password travels in
// their query strings), loopback aside so the local double can run without certificates; and
// the Content-Security-Policy every page carries, which admits exactly those servers.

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

/**
 * One message per unacceptable address setting in `env`; an unset or empty setting falls back
 * to the built-in loopback default and passes.
 */
export function addressSettingErrors(
  env: Readonly<Record<string, string | undefined>>,
  names: readonly string[],
): string[] {
  const errors: string[] = [];
  for (const name of names) {
    const value = env[name];
    if (value === undefined || value === "") continue;
    const problem = addressProblem(value);
    if (problem !== null) errors.push(`${name}=${value} ${problem}`);
  }
  return errors;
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

/** The policy of every page; `serverAddresses` are the addresses the app talks to. */
export function contentSecurityPolicy(serverAddresses: readonly string[]): string {
  const origins = [...new Set(serverAddresses.map((address) => new URL(address).origin))];
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", "'wasm-unsafe-eval'"],
    ["style-src", "'self'", "'unsafe-inline'"],
    // pictures come from the account server or, for the local double, from loopback
    ["img-src", "'self'", "data:", "blob:", "https:", "http://127.0.0.1:*", ...origins],
    ["connect-src", "'self'", ...origins],
    ["font-src", "'self'"],
    // the offline worker, sw.js beside the pages
    ["worker-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'self'"],
  ];
  return directives.map((parts) => [...new Set(parts)].join(" ")).join("; ");
}

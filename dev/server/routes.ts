// Which path is which endpoint, and how each answers a refusal.
import type { AccountEndpoint } from "../../src/account/endpoints";
import { type JsonEndpoint, LOGIN_REFUSED, REFUSED } from "./endpoint";
import * as account from "./endpoints/account";
import * as days from "./endpoints/days";
import * as partner from "./endpoints/partner";
import * as termine from "./endpoints/termine";

export interface JsonRoute {
  kind: "json";
  endpoint: AccountEndpoint | "getTag3";
  run: JsonEndpoint;
  refusal: unknown;
}

const POST_ENDPOINTS = ["setPicture", "tmpFacebook", "kontakt"] as const;

export interface PostRoute {
  kind: "upload" | "form";
  endpoint: (typeof POST_ENDPOINTS)[number];
}

export type Route = JsonRoute | PostRoute;

/** A route by the last segment of its path, as faults and the journal name it. */
export type RouteEndpoint = Route["endpoint"];

const JSON_ENDPOINTS: Record<AccountEndpoint, JsonEndpoint> = {
  login: account.login,
  registrierung: account.registrierung,
  setLogin: account.setLogin,
  passwordRecovery: account.passwordRecovery,
  getProfil: account.getProfil,
  setProfil: account.setProfil,
  reset: account.reset,
  registerPush: account.registerPush,
  setVerknuepfung: partner.setVerknuepfung,
  deleteVerknuepfung: partner.deleteVerknuepfung,
  getTag: days.getTag,
  setEintrag: days.setEintrag,
  setTritte: days.setTritte,
  setMasse: days.setMasse,
  deletePicture: days.deletePicture,
  setTermin: termine.setTermin,
  deleteTermin: termine.deleteTermin,
  getTermin: termine.getTermin,
  getTerminAnderung: termine.getTerminAnderung,
};

function isAccountEndpoint(name: string): name is AccountEndpoint {
  return Object.hasOwn(JSON_ENDPOINTS, name);
}

export function isRouteEndpoint(name: string): name is RouteEndpoint {
  return (
    isAccountEndpoint(name) || name === "getTag3" || POST_ENDPOINTS.some((post) => post === name)
  );
}

function jsonRoute(
  endpoint: JsonRoute["endpoint"],
  run: JsonEndpoint,
  refusal: unknown,
): JsonRoute {
  return { kind: "json", endpoint, run, refusal };
}

export function routeOf(method: string, path: string): Route | null {
  if (method === "GET") {
    const name = /^\/json\/([A-Za-z]+)$/.exec(path)?.[1];
    if (name !== undefined && isAccountEndpoint(name)) {
      return jsonRoute(name, JSON_ENDPOINTS[name], name === "login" ? LOGIN_REFUSED : REFUSED);
    }
    if (path === "/getTag/getTag3.php") return jsonRoute("getTag3", days.getTag3, false);
  }
  if (method === "POST") {
    if (path === "/picture/setPicture") return { kind: "upload", endpoint: "setPicture" };
    if (path === "/picture/tmpFacebook") return { kind: "upload", endpoint: "tmpFacebook" };
    if (path === "/pelmora/kontakt.php") return { kind: "form", endpoint: "kontakt" };
  }
  return null;
}

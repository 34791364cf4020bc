// Which path is which endpoint, and how each answers a refusal.
import { type JsonEndpoint, LOGIN_REFUSED, REFUSED } from "./endpoint";
import * as account from "./endpoints/account";
import * as days from "./endpoints/days";
import * as partner from "./endpoints/partner";
import * as termine from "./endpoints/termine";

export interface JsonRoute {
  kind: "json";
  endpoint: string;
  run: JsonEndpoint;
  refusal: unknown;
}

export interface PostRoute {
  kind: "upload" | "form";
  endpoint: "setPicture" | "tmpFacebook" | "kontakt";
}

export type Route = JsonRoute | PostRoute;

const JSON_ENDPOINTS: Record<string, JsonEndpoint> = {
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

export const JSON_ENDPOINT_NAMES = Object.keys(JSON_ENDPOINTS);

function jsonRoute(endpoint: string, run: JsonEndpoint, refusal: unknown): JsonRoute {
  return { kind: "json", endpoint, run, refusal };
}

export function routeOf(method: string, path: string): Route | null {
  if (method === "GET") {
    const name = /^\/json\/([A-Za-z]+)$/.exec(path)?.[1];
    if (name !== undefined && Object.hasOwn(JSON_ENDPOINTS, name)) {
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

// The account server's JSON endpoints (`/json/<name>`): one union for the app's requests and
// the double's routes, so that a misspelt endpoint fails the type check on either side.

export type AccountEndpoint =
  | "login"
  | "registrierung"
  | "setLogin"
  | "setVerknuepfung"
  | "passwordRecovery"
  | "getTag"
  | "getTerminAnderung"
  | "registerPush"
  | "setEintrag"
  | "setTritte"
  | "setMasse"
  | "setTermin"
  | "deleteTermin"
  | "getTermin"
  | "deletePicture"
  | "getProfil"
  | "setProfil"
  | "deleteVerknuepfung"
  | "reset";

/** The picture uploads below `/picture/` on the account server (multipart, not the JSON convention). */
export type PictureEndpoint = "setPicture" | "tmpFacebook";

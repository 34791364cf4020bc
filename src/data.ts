// biome-ignore-all assist/source/organizeImports: grouped by section of the namespace, not by path
// The `data` namespace: every feature operation, grouped by section. Pages may call
// `data.tagebuchSaveEintrag()`; modules import each other directly, never through here,
// so there are no import cycles.

// first start
export { varsStack } from "./frame/globals";
export {
  testFirstLogin,
  switchEntbindungstermin,
  checkForms,
  giveErrorMsg,
  changePage,
  saveChangePage,
} from "./frame/wizard";
export { saveToDB } from "./frame/profileWrite";

// fixed reminders
export { setFesteTermine } from "./frame/festeTermine";

// account
export { loadDataFromAccount, syncDataFromAccount } from "./account/dayPull";
export { saveAndSync } from "./account/sync";

// offline queue
export { offlinestoreInfo } from "./frame/globals";
export { removeFromOfflinestore, setOfflinestore } from "./account/offlinestore";
export { offlinestoreSync } from "./account/offlinestoreSync";
export {
  offlinestoreBilder,
  offlinestoreEintrag,
  offlinestoreMasse,
  offlinestoreTermine,
  offlinestoreTritte,
} from "./diary/offlinestoreSenders";

// diary
export {
  getDetailTipps,
  setFooterLinks,
  tagebuchInitialize,
  tagebuchListener,
} from "./diary/home";
export { tagebuchEditEintrag, tagebuchSaveEintrag } from "./diary/entry";

// appointments
export { allTerminArray, getTermineDB, termineInitialize } from "./diary/termine";
export { termineDelete, termineDeleteConfirm, termineSave } from "./diary/terminSave";
export { setErinnerung } from "./diary/terminReminder";

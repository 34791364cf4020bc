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
export { saveNewStatus } from "./frame/upgrade";

// fixed reminders
export { setFesteTermine } from "./frame/festeTermine";

// account
export { loadDataFromAccount, syncDataFromAccount } from "./account/dayPull";
export { loginToAccount, successCallbackLoadDataAfterLogin } from "./account/login";
export { setAccount } from "./account/registration";
export {
  checkEingabenPartner,
  connectPartner,
  partner,
  setLoginInfoPopup,
} from "./account/partner";
export { passwortRecovery } from "./account/passwortRecovery";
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
export { checkPartnerContent } from "./diary/homePartner";

// partner's day
export { netzwerkInitialize } from "./diary/netzwerk";

// sharing: `checkConnection` here is the share buttons' pre-check; the frame's network test
// stays `checkConnection` of `app`
export {
  checkConnection,
  offlineConfirm,
  offlineModus,
  onlineModus,
  publishToFB,
} from "./diary/share";
export { postPic } from "./diary/sharePicture";

// appointments
export { allTerminArray, getTermineDB, termineInitialize } from "./diary/termine";
export { termineDelete, termineDeleteConfirm, termineSave } from "./diary/terminSave";
export { setErinnerung } from "./diary/terminReminder";

// gallery
export {
  bilderAddFromCamera,
  bilderAddFromGallery,
  bilderAddPic,
  bilderInitalize,
  bilderSavePic,
} from "./diary/bilderGalerie";
export {
  bilderDeletePic,
  bilderDeletePicConfirm,
  bilderDetailInitalize,
} from "./diary/bilderDetail";
export { deletePicture } from "./diary/bilder";

// measurements
export { masseInitalize } from "./diary/masseOverview";
export { masseEditInitalize, masseSave } from "./diary/masseEdit";
export { sendMasse } from "./diary/masse";

// kick counter
export {
  decreaseTritteCounter,
  increaseTritteCounter,
  initializeTritte,
  saveTritteCounter,
} from "./diary/tritteCounter";
export { sendTritte } from "./diary/tritte";

// tips
export { loadTippList, loadTippListFilter } from "./guides/tipps";
export { loadTippDetails } from "./guides/tippDetails";

// names
export { loadNamenJungen, loadNamenList, loadNamenMaedchen } from "./guides/namen";
export { loadNamenDetails } from "./guides/namenDetail";
export { deleteFavorit, getFavoritenName, setFavoriteName } from "./guides/namenFavoriten";

// settings
export { getProfile } from "./settings/screens";
export { initProfilToServer } from "./settings/actions";
export { saveProfilToDB } from "./settings/profileSave";
export { submitProfilToServer } from "./settings/sender";
export { showMessage } from "./settings/message";
export { profileListener } from "./settings/partnerForm";
export { checkLocalpw, localPwListener } from "./settings/localpw";
export { appResetDialog, fillSettingsSlots, loadProfilFromAccount } from "./settings/slots";
export { appReset } from "./settings/reset";
export { logout } from "./settings/accountEnd";

// checklists
export { checklistenListener, loadCheckDetails, loadCheckList } from "./guides/checklisten";
export {
  checkEigeneListenListener,
  deleteCheck,
  deleteCheckConfirm,
  loadEigeneCheckDetails,
  loadEigeneCheckList,
} from "./guides/checklistenEigene";
export { checkAddInitalize, checkAddSave } from "./guides/checklistenAdd";

// week by week
export { getStatus, getStatusInfo, statusListener, statusSetTimeline } from "./guides/status";

// contact
export {
  checkKontaktForm,
  kontaktListener,
  kontaktSetEntbindungsTermin,
  submitKontaktForm,
} from "./guides/kontakt";

// recommendation
export { empfehlung } from "./guides/empfehlen";

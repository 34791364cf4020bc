// The account modes of the settings, put in the settings' slots by the page's start module.
import { logout } from "./accountEnd";
import { ACCOUNT_SUCCESS } from "./accountModes";
import { PARTNER_SUCCESS } from "./partnerModes";
import { loadProfilFromAccount } from "./profilPull";
import { appResetDialog, resetAccountAppServerSuccess, resetAccountServerSuccess } from "./reset";
import type { SettingsSlots } from "./slots";

export const ACCOUNT_SLOTS: SettingsSlots = {
  loadProfilFromAccount,
  logout,
  appResetDialog,
  success: {
    ...ACCOUNT_SUCCESS,
    ...PARTNER_SUCCESS,
    resetAccountServer: resetAccountServerSuccess,
    resetAccountAppServer: resetAccountAppServerSuccess,
  },
};

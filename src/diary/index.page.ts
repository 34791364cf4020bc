import "../ui/styles.css";
import "./home.css";
import { restoreDataFromAccount, syncDataFromAccount } from "../account/dayPull";
import { offlinestoreSync } from "../account/offlinestoreSync";
import { registerDevice } from "../account/push";
import { offlinestoreInfo } from "../frame/globals";
import { testFirstLogin } from "../frame/wizard";
import { startPage } from "../pageStart";
import { IDS, tagebuchInitialize, tagebuchListener } from "./home";
import { useHomeAccountSteps } from "./homeAccount";
import { bindHomeChrome, INFO_TEXT } from "./homeChrome";
import { checkPartnerContent } from "./homePartner";
import { OFFLINESTORE_SENDERS } from "./offlinestoreSenders";

useHomeAccountSteps({
  syncDataFromAccount,
  restoreDataFromAccount,
  registerDevice,
  checkPartnerContent,
  offlinestoreSync: () => offlinestoreSync(OFFLINESTORE_SENDERS),
});

export const started = startPage({
  infoText: INFO_TEXT,
  sections: {
    // the home screen shows itself once the routing has drawn its day
    [IDS.section]: () => {
      const routed = testFirstLogin(() => tagebuchInitialize());
      offlinestoreInfo();
      return routed;
    },
  },
  start: () => {
    bindHomeChrome();
    tagebuchListener();
  },
});

import "../ui/styles.css";
import "./home.css";
import { restoreDataFromAccount, syncDataFromAccount } from "../account/dayPull";
import { offlinestoreSync } from "../account/offlinestoreSync";
import { offlinestoreInfo } from "../frame/globals";
import { startPage } from "../frame/startPage";
import { testFirstLogin } from "../frame/wizard";
import { IDS, tagebuchInitialize, tagebuchListener } from "./home";
import { useHomeAccountSteps } from "./homeAccount";
import { bindHomeChrome, INFO_TEXT } from "./homeChrome";
import { OFFLINESTORE_SENDERS } from "./offlinestoreSenders";

useHomeAccountSteps({
  syncDataFromAccount,
  restoreDataFromAccount,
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

import "../ui/styles.css";
import "./home.css";
import * as app from "../frame/app";
import { fragment } from "../frame/fragment";
import { offlinestoreInfo } from "../frame/globals";
import { testFirstLogin } from "../frame/wizard";
import { onPageShow, startSections } from "../ui/sections";
import { IDS, tagebuchInitialize, tagebuchListener } from "./home";
import { bindHomeChrome } from "./homeChrome";

bindHomeChrome();
tagebuchListener();
onPageShow(IDS.section, () => {
  app.initialize();
  const routed = testFirstLogin(() => tagebuchInitialize());
  offlinestoreInfo();
  return routed;
});
void startSections(fragment());

import "../ui/styles.css";
import { startPage } from "../pageStart";
import { loadNamenList } from "./namen";

const INFO_TEXT =
  '"Tamboli" schlägt Ihnen jeden Tag einen männlichen und einen weiblichen Namen vor. Im Menü unter Namen finden Sie alle Vorschläge alphabetisch geordnet und mit Namensbedeutung. Namen, die Ihnen gefallen, können Sie auf eine eigene Merkliste setzen.';

export const started = startPage({ infoText: INFO_TEXT, start: loadNamenList });

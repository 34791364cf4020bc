import "../ui/styles.css";
import { startPage } from "../frame/startPage";
import { INFO_TEXT, termineInitialize } from "./termine";

termineInitialize();
void startPage({ infoText: INFO_TEXT });

import "../ui/styles.css";
import { startPage } from "../frame/startPage";

void startPage();

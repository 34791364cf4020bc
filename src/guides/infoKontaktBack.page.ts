// the same form as the menu's contact page; only the header's left button differs
export { started } from "./infoKontakt.page";

// The module `kalender`: the week and the month calendar.
export { getInhalte, setInhalte } from "./kalenderInhalte";
export { monatInitalize, monatListener } from "./kalenderMonat";
export { wocheInitalize, wocheListener, wocheSetHeight } from "./kalenderWoche";

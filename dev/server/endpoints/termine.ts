// Appointments. An account sees its own and, when the partner shares them, the partner's;
// a change by one side is listed for the other until the other pulls that day. A deleted
// appointment stays as a tombstone, so that every phone learns of the deletion.
import { inRange, readDay } from "../dates";
import { DONE, type EndpointContext, REFUSED } from "../endpoint";
import {
  type Account,
  type Appointment,
  accountById,
  authenticate,
  emitPush,
  partnerOf,
  type ServerState,
  SHARE,
} from "../state";

function viewers(state: ServerState, appointment: Appointment): Account[] {
  const owner = accountById(state, appointment.ownerId);
  if (!owner) return [];
  const partner = partnerOf(state, owner);
  return partner && owner.freigabe[SHARE.termin] ? [owner, partner] : [owner];
}

function visibleTo(state: ServerState, account: Account, appointment: Appointment): boolean {
  return viewers(state, appointment).includes(account);
}

/** Lists the change for every other account that sees the appointment, and tells its phones. */
function recordChange(state: ServerState, actor: Account, appointment: Appointment): void {
  const { datum, terminid } = appointment;
  for (const viewer of viewers(state, appointment)) {
    if (viewer === actor) continue;
    if (!viewer.changes.some((c) => c.datum === datum && c.terminid === terminid)) {
      viewer.changes.push({ datum, terminid });
    }
    emitPush(state, viewer.user, { synctermin: true, datum }, "server");
  }
}

/** Without `terminid` a new appointment; with one, a change of an appointment the account sees. */
export function setTermin({ state, fields }: EndpointContext): unknown {
  const account = authenticate(state, fields);
  const datum = readDay(fields.get("datum"));
  if (!account || datum === null) return REFUSED;
  const values = {
    datum,
    zeit: fields.text("zeit"),
    titel: fields.text("titel"),
    notiz: fields.text("notiz"),
    erinnerung: fields.text("erinnerung"),
    // a save of a deleted appointment brings it back
    geloescht: false,
  };
  let appointment: Appointment | undefined;
  if (fields.has("terminid")) {
    appointment = state.appointments.get(fields.text("terminid"));
    if (!appointment || !visibleTo(state, account, appointment)) return REFUSED;
    Object.assign(appointment, values);
  } else {
    appointment = { terminid: String(state.next.termin++), ownerId: account.id, ...values };
    state.appointments.set(appointment.terminid, appointment);
  }
  recordChange(state, account, appointment);
  return { callback: true, terminid: appointment.terminid };
}

export function deleteTermin({ state, fields }: EndpointContext): unknown {
  const account = authenticate(state, fields);
  if (!account) return REFUSED;
  const terminid = fields.text("terminid");
  // an appointment the server never acknowledged has nothing to delete here
  if (terminid === "") return DONE;
  const appointment = state.appointments.get(terminid);
  if (!appointment || !visibleTo(state, account, appointment)) return REFUSED;
  if (!appointment.geloescht) {
    appointment.geloescht = true;
    recordChange(state, account, appointment);
  }
  return DONE;
}

/** Without `geandert` the pull of the range also clears the range's entries of the change list. */
export function getTermin({ state, fields }: EndpointContext): unknown {
  const account = authenticate(state, fields);
  const from = readDay(fields.get("datum_von"));
  const to = readDay(fields.get("datum_bis"));
  if (!account || from === null || to === null) return REFUSED;
  if (!fields.has("geandert")) {
    account.changes = account.changes.filter((change) => !inRange(change.datum, from, to));
  }
  return [...state.appointments.values()]
    .filter((a) => inRange(a.datum, from, to) && visibleTo(state, account, a))
    .sort((a, b) => (a.datum < b.datum ? -1 : a.datum > b.datum ? 1 : 0))
    .map(({ terminid, datum, zeit, titel, notiz, erinnerung, geloescht }) => ({
      terminid,
      datum,
      zeit,
      titel,
      notiz,
      erinnerung,
      geloescht,
    }));
}

export function getTerminAnderung({ state, fields }: EndpointContext): unknown {
  const account = authenticate(state, fields);
  return account ? account.changes.map(({ datum, terminid }) => ({ datum, terminid })) : REFUSED;
}

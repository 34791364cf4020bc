// The state as plain JSON for the admin hook, without password digests or picture bytes.
import type { StateSnapshot } from "./admin-types";
import { accountById, partnerOf, type ServerState } from "./state";

export function snapshotOf(state: ServerState, origin: string): StateSnapshot {
  const userOf = (id: number) => accountById(state, id)?.user ?? "";
  return {
    accounts: state.accounts.map((account) => ({
      user: account.user,
      name: account.name,
      geschlecht: account.geschlecht,
      entbindung: account.entbindung,
      freigabe: [...account.freigabe],
      partner: partnerOf(state, account)?.user ?? null,
      partnerName: account.partnerName,
      devices: account.devices.map((device) => ({ ...device })),
      changes: account.changes.map((change) => ({ ...change })),
    })),
    days: state.accounts.flatMap((account) =>
      [...account.days].map(([datum, day]) => ({
        user: account.user,
        datum,
        inhalt: day.inhalt,
        tritte: day.tritte,
        gewmu: day.masse?.gewmu ?? null,
        baumu: day.masse?.baumu ?? null,
        ssl: day.masse?.ssl ?? null,
        gewki: day.masse?.gewki ?? null,
        bilder: day.bilder.map((picture) => (picture ? origin + picture.path : null)),
      })),
    ),
    appointments: [...state.appointments.values()].map(({ ownerId, ...appointment }) => ({
      user: userOf(ownerId),
      ...appointment,
    })),
    invitations: state.invitations.map((invitation) => ({
      code: invitation.code,
      from: userOf(invitation.fromId),
      mail_partner: invitation.mailPartner,
      name_partner: invitation.namePartner,
      createdAt: new Date(invitation.createdAt).toISOString(),
      used: invitation.used,
    })),
    contacts: state.contacts.map((fields) => fields.map(([name, value]) => [name, value])),
    facebookPictures: [...state.facebookPictures],
  };
}

// Requests and answers in their exact wire form, shared by the client's tests and the
// account-server double's tests, so that both sides agree byte for byte.
import type { AccountEndpoint } from "./endpoints";
import type { RequestRecord } from "./request";

export interface RequestFixture {
  name: string;
  endpoint: AccountEndpoint;
  record: RequestRecord;
  callback: string;
  cacheBreaker: number;
  /** the query exactly as sent */
  query: string;
  /** the query as the server decodes it, in order */
  fields: ReadonlyArray<readonly [string, string]>;
}

export interface AnswerFixture {
  name: string;
  callback: string;
  value: unknown;
  /** the body exactly as the server writes it */
  body: string;
}

export const REQUEST_FIXTURES: readonly RequestFixture[] = [
  {
    name: "umlaut, '+' and '@' in the e-mail, blank and '%' in the password",
    endpoint: "login",
    record: [
      ["user", "jürgen+test@example.org"],
      ["pw", "ab c(1)%"],
    ],
    callback: "cb_1_abcd1234",
    cacheBreaker: 1400000000000,
    query:
      "jsoncallback=cb_1_abcd1234&user=j%C3%BCrgen%2Btest%40example.org&pw=ab+c(1)%25&_=1400000000000",
    fields: [
      ["jsoncallback", "cb_1_abcd1234"],
      ["user", "jürgen+test@example.org"],
      ["pw", "ab c(1)%"],
      ["_", "1400000000000"],
    ],
  },
  {
    name: "missing values still sent as name=",
    endpoint: "setTermin",
    record: [
      ["user", "a@b.de"],
      ["pw", "geheim"],
      ["datum", "2014-05-01"],
      ["zeit", "9:05"],
      ["titel", null],
      ["notiz", undefined],
      ["erinnerung", "off"],
    ],
    callback: "cb_2_zz9",
    cacheBreaker: 1400000000001,
    query:
      "jsoncallback=cb_2_zz9&user=a%40b.de&pw=geheim&datum=2014-05-01&zeit=9%3A05&titel=&notiz=&erinnerung=off&_=1400000000001",
    fields: [
      ["jsoncallback", "cb_2_zz9"],
      ["user", "a@b.de"],
      ["pw", "geheim"],
      ["datum", "2014-05-01"],
      ["zeit", "9:05"],
      ["titel", ""],
      ["notiz", ""],
      ["erinnerung", "off"],
      ["_", "1400000000001"],
    ],
  },
  {
    name: "a list goes as one name[] pair per element, in order",
    endpoint: "setVerknuepfung",
    record: [
      ["user", "a@b.de"],
      ["pw", "geheim"],
      ["mail_partner", "p@b.de"],
      ["name_partner", "Anna Lena"],
      ["freigaben", [true, false, true, false]],
    ],
    callback: "cb_3_q",
    cacheBreaker: 7,
    query:
      "jsoncallback=cb_3_q&user=a%40b.de&pw=geheim&mail_partner=p%40b.de&name_partner=Anna+Lena&freigaben%5B%5D=true&freigaben%5B%5D=false&freigaben%5B%5D=true&freigaben%5B%5D=false&_=7",
    fields: [
      ["jsoncallback", "cb_3_q"],
      ["user", "a@b.de"],
      ["pw", "geheim"],
      ["mail_partner", "p@b.de"],
      ["name_partner", "Anna Lena"],
      ["freigaben[]", "true"],
      ["freigaben[]", "false"],
      ["freigaben[]", "true"],
      ["freigaben[]", "false"],
      ["_", "7"],
    ],
  },
  {
    name: "booleans as words, numbers in decimal, dates as written",
    endpoint: "getTermin",
    record: [
      ["user", "a@b.de"],
      ["pw", "geheim"],
      ["datum_von", "2010-1-01"],
      ["datum_bis", "2014-05-01"],
      ["geandert", false],
      ["anzahl", 12],
    ],
    callback: "cb_4_x",
    cacheBreaker: 8,
    query:
      "jsoncallback=cb_4_x&user=a%40b.de&pw=geheim&datum_von=2010-1-01&datum_bis=2014-05-01&geandert=false&anzahl=12&_=8",
    fields: [
      ["jsoncallback", "cb_4_x"],
      ["user", "a@b.de"],
      ["pw", "geheim"],
      ["datum_von", "2010-1-01"],
      ["datum_bis", "2014-05-01"],
      ["geandert", "false"],
      ["anzahl", "12"],
      ["_", "8"],
    ],
  },
  {
    name: "markup and separators in a text are encoded, not interpreted",
    endpoint: "setEintrag",
    record: [
      ["user", "a@b.de"],
      ["pw", "geheim"],
      ["datum", "2014-05-01"],
      ["inhalt", "Hallo<br>Welt & mehr = gut; 100%"],
    ],
    callback: "cb_5_y",
    cacheBreaker: 9,
    query:
      "jsoncallback=cb_5_y&user=a%40b.de&pw=geheim&datum=2014-05-01&inhalt=Hallo%3Cbr%3EWelt+%26+mehr+%3D+gut%3B+100%25&_=9",
    fields: [
      ["jsoncallback", "cb_5_y"],
      ["user", "a@b.de"],
      ["pw", "geheim"],
      ["datum", "2014-05-01"],
      ["inhalt", "Hallo<br>Welt & mehr = gut; 100%"],
      ["_", "9"],
    ],
  },
];

export const ANSWER_FIXTURES: readonly AnswerFixture[] = [
  {
    name: "acknowledgement",
    callback: "cb_1_abcd1234",
    value: { callback: true },
    body: 'cb_1_abcd1234({"callback":true});',
  },
  {
    name: "log-in answer without partner",
    callback: "cb_2_zz9",
    value: {
      login: true,
      geschlecht: "w",
      name: "Jürgen",
      entbindung: "2014-10-01",
      freigabe: [true, true, false, false],
      mail_partner: null,
      name_partner: null,
    },
    body: 'cb_2_zz9({"login":true,"geschlecht":"w","name":"Jürgen","entbindung":"2014-10-01","freigabe":[true,true,false,false],"mail_partner":null,"name_partner":null});',
  },
  {
    name: "a ')' inside a text",
    callback: "cb_3_q",
    value: [{ datum: "2014-05-01", inhalt: "Schön :-) (wirklich)", tritte: 3, bilder: "" }],
    body: 'cb_3_q([{"datum":"2014-05-01","inhalt":"Schön :-) (wirklich)","tritte":3,"bilder":""}]);',
  },
  {
    name: "a bare false",
    callback: "cb_4_x",
    value: false,
    body: "cb_4_x(false);",
  },
];

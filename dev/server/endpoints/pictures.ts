// Picture uploads and the pictures served from unguessable addresses.
import { createHash } from "node:crypto";
import { Fields } from "../convention";
import { DONE, jsonReply, REFUSED, type Reply, textReply } from "../endpoint";
import type { MultipartBody } from "../multipart";
import { randomName } from "../secrets";
import { authenticate, type Day, dayOfField, type ServerState, type StoredPicture } from "../state";

const JPEG = "image/jpeg";

function digestOf(data: Buffer): string {
  return createHash("sha256").update(data).digest("hex");
}

function storePicture(state: ServerState, data: Buffer, sha256 = digestOf(data)): StoredPicture {
  const picture = { path: `/pictures/${randomName()}.jpg`, bytes: data, sha256 };
  state.pictures.set(picture.path, picture);
  return picture;
}

function jpegOf(body: MultipartBody): Buffer | null {
  const file = body.files.find((part) => part.name === "file");
  return file && file.type === JPEG && file.data.length > 0 ? file.data : null;
}

/**
 * Stores the picture in the day's first free slot, as the phone's gallery does; the same
 * picture sent twice (a capture queued twice) is kept once. Null when the day is full.
 */
export function addToDay(state: ServerState, day: Day, data: Buffer): StoredPicture | null {
  const sha256 = digestOf(data);
  const known = day.bilder.find((picture) => picture?.sha256 === sha256);
  if (known) return known;
  const free = day.bilder.indexOf(null);
  const slot = free >= 0 ? free : day.bilder.length;
  if (slot > 2) return null;
  const picture = storePicture(state, data, sha256);
  day.bilder[slot] = picture;
  return picture;
}

export function setPicture(state: ServerState, body: MultipartBody): Reply {
  const data = jpegOf(body);
  if (!data) return textReply(415, "a JPEG file part named file is required");
  const fields = new Fields(body.fields);
  const account = authenticate(state, fields);
  const target = account && dayOfField(account, fields);
  if (!target) return jsonReply(403, REFUSED);
  return addToDay(state, target.day, data) ? jsonReply(200, DONE) : jsonReply(409, REFUSED);
}

/** The body is the public address of the stored copy. */
export function tmpFacebook(state: ServerState, body: MultipartBody, origin: string): Reply {
  const data = jpegOf(body);
  if (!data) return textReply(415, "a JPEG file part named file is required");
  const address = origin + storePicture(state, data).path;
  state.facebookPictures.push(address);
  return textReply(200, address);
}

export function servePicture(state: ServerState, path: string): Reply {
  const picture = state.pictures.get(path);
  return picture ? { status: 200, type: JPEG, body: picture.bytes } : textReply(404, "not found");
}

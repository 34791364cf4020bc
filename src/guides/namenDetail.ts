// The detail of one first name: its meaning, the star that keeps it as a favourite and the
// way back to where it was opened (a day's home screen, the favourites, else the history).
import { byId, on } from "../ui/dom";
import { onPageShow } from "../ui/sections";
import { loadNamenFile } from "./namen";
import { setFavoriteName } from "./namenFavoriten";
import {
  backTarget,
  bindBackLink,
  type DetailAddress,
  detailAddress,
  recordIndex,
  showDetail,
} from "./tippDetails";

const SECTION = "nameDetail";
const STAR_ID = "favoritButton";
const RETURN_PAGES = ["namenFavoriten"] as const;

async function showName({ index, place }: DetailAddress): Promise<void> {
  bindBackLink(backTarget(place, RETURN_PAGES));
  const number = recordIndex(index);
  const file = number === null ? null : await loadNamenFile();
  const record = file?.names.find((name) => name.index === number);
  // an index that names no name leaves the header alone, without a star to store it
  if (record === undefined) return;
  showDetail(record.name, record.text);
  const star = byId(STAR_ID);
  on(star, "click", () => void setFavoriteName(record.index, record.name));
  star.hidden = false;
}

export function loadNamenDetails(): void {
  const address = detailAddress();
  onPageShow(SECTION, () => showName(address));
}

// List views over a `<ul>` of the page: items with a text and a link or action, optional
// letter dividers, an optional filter box, split buttons, and appending in batches. Lists of
// several hundred items stay quick: items are built in a DocumentFragment, appending never
// touches what is already there, and filtering only toggles `hidden`.

import { platform } from "../platform";
import { on } from "./dom";
import { type IconName, icon } from "./icons";

export interface ListItem {
  text: string;
  /** a page address, loaded as a full page load */
  href?: string;
  onSelect?: () => void;
  /** the text the filter box searches; the item's text when absent */
  filterText?: string;
  className?: string;
  /** shown at the right end of the item */
  aside?: string | Node;
  /** a side button beside the item's main action */
  split?: { label: string; icon?: IconName; onSelect: () => void };
}

export interface ListViewOptions {
  /** a divider with the first letter before each run of items starting with it */
  dividers?: boolean;
  /** a filter box above the list with this placeholder */
  filterPlaceholder?: string;
}

/** One filling of a list, begun by `refill`. */
export interface ListFill {
  /** Adds items as `append` does, unless a later fill of the list has begun. */
  append(items: readonly ListItem[]): void;
  /** False once a later fill of the list has begun. */
  isCurrent(): boolean;
}

export interface ListView {
  /** Removes every item and divider. */
  clear(): void;
  /**
   * Empties the list for a new filling. The fill it gives adds items only while it is the
   * latest, so a filling still under way (a read, a pending batch) when the list is filled
   * again drops its late items instead of listing them twice.
   */
  refill(): ListFill;
  /** Adds items after those already listed, without redrawing them. */
  append(items: readonly ListItem[]): void;
  /** Shows only the items whose filter text contains `query`, ignoring case. */
  filter(query: string): void;
  size(): number;
}

interface Divider {
  li: HTMLLIElement;
  items: Row[];
}

interface Row {
  li: HTMLLIElement;
  item: ListItem;
  filterText: string;
}

interface State {
  options: ListViewOptions;
  rows: Row[];
  dividers: Divider[];
  byLi: WeakMap<Element, Row>;
  query: string;
  fills: number;
}

const states = new WeakMap<HTMLUListElement, State>();

function fold(text: string): string {
  return text.toLocaleLowerCase("de");
}

/** The divider letter of a text: its first letter, upper case, umlauts and accents under their base letter. */
export function letterOf(text: string): string {
  const first = text.trim().charAt(0);
  return first.normalize("NFD").replace(/\p{M}/gu, "").toLocaleUpperCase("de");
}

function renderItem(item: ListItem): HTMLLIElement {
  const li = document.createElement("li");
  li.className = "list-item";
  if (item.className !== undefined) li.classList.add(...item.className.split(" ").filter(Boolean));
  let main: HTMLElement;
  if (item.href !== undefined) {
    const a = document.createElement("a");
    a.href = item.href;
    main = a;
  } else if (item.onSelect !== undefined) {
    const button = document.createElement("button");
    button.type = "button";
    main = button;
  } else {
    main = document.createElement("span");
  }
  main.classList.add("list-main");
  const label = document.createElement("span");
  label.className = "list-text";
  label.textContent = item.text;
  main.append(label);
  if (item.aside !== undefined) {
    const aside = document.createElement("span");
    aside.className = "list-aside";
    aside.append(item.aside);
    main.append(aside);
  }
  li.append(main);
  if (item.split !== undefined) {
    li.classList.add("has-split");
    const side = document.createElement("button");
    side.type = "button";
    side.className = "list-split";
    side.setAttribute("aria-label", item.split.label);
    side.title = item.split.label;
    side.append(icon(item.split.icon ?? "trash"));
    li.append(side);
  }
  return li;
}

function renderDivider(letter: string): HTMLLIElement {
  const li = document.createElement("li");
  li.className = "list-divider";
  li.setAttribute("role", "presentation");
  li.textContent = letter;
  return li;
}

function applyFilter(state: State): void {
  const query = fold(state.query);
  for (const row of state.rows) row.li.hidden = query !== "" && !row.filterText.includes(query);
  for (const divider of state.dividers)
    divider.li.hidden = divider.items.every((row) => row.li.hidden);
}

function filterBox(ul: HTMLUListElement, placeholder: string, state: State): void {
  let input = ul.previousElementSibling;
  if (!(input instanceof HTMLInputElement && input.classList.contains("list-filter"))) {
    input = document.createElement("input");
    ul.before(input);
  }
  const box = input as HTMLInputElement;
  box.type = "search";
  box.className = "list-filter";
  box.placeholder = placeholder;
  box.setAttribute("aria-label", placeholder);
  box.autocomplete = "off";
  state.query = box.value;
  on(box, "input", () => {
    state.query = box.value;
    applyFilter(state);
  });
}

function onListClick(state: State, event: MouseEvent): void {
  if (!(event.target instanceof Element)) return;
  const li = event.target.closest("li");
  const row = li === null ? undefined : state.byLi.get(li);
  if (row === undefined) return;
  if (event.target.closest(".list-split") !== null) {
    row.item.split?.onSelect();
    return;
  }
  if (event.target.closest(".list-main") === null) return;
  if (row.item.href !== undefined) {
    event.preventDefault();
    platform.navigation.load(row.item.href);
  } else {
    row.item.onSelect?.();
  }
}

/**
 * The list view of `ul`. Calling it again for the same list (a section shown again) gives the
 * same list back with the new options; its handlers are bound once.
 */
export function listView(ul: HTMLUListElement, options: ListViewOptions = {}): ListView {
  let state = states.get(ul);
  if (state === undefined) {
    state = { options, rows: [], dividers: [], byLi: new WeakMap(), query: "", fills: 0 };
    states.set(ul, state);
  }
  const s = state;
  s.options = options;
  ul.classList.add("listview");
  if (options.filterPlaceholder !== undefined) filterBox(ul, options.filterPlaceholder, s);
  on(ul, "click", (event) => onListClick(s, event));

  const view: ListView = {
    clear() {
      ul.replaceChildren();
      s.rows = [];
      s.dividers = [];
    },
    refill() {
      view.clear();
      const fill = ++s.fills;
      const isCurrent = () => s.fills === fill;
      return {
        append(items) {
          if (isCurrent()) view.append(items);
        },
        isCurrent,
      };
    },
    append(items) {
      const fragment = document.createDocumentFragment();
      let divider = s.dividers[s.dividers.length - 1];
      let letter = divider === undefined ? null : (divider.li.textContent ?? "");
      for (const item of items) {
        const li = renderItem(item);
        const row: Row = { li, item, filterText: fold(item.filterText ?? item.text) };
        if (s.options.dividers === true) {
          const itemLetter = letterOf(item.text);
          // a second batch that starts with the same letter goes on under the same divider
          if (divider === undefined || itemLetter !== letter) {
            letter = itemLetter;
            divider = { li: renderDivider(itemLetter), items: [] };
            s.dividers.push(divider);
            fragment.append(divider.li);
          }
          divider.items.push(row);
        }
        s.rows.push(row);
        s.byLi.set(li, row);
        fragment.append(li);
      }
      ul.append(fragment);
      applyFilter(s);
    },
    filter(query) {
      s.query = query;
      applyFilter(s);
    },
    size: () => s.rows.length,
  };
  return view;
}

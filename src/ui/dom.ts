// Small DOM helpers the rest of the kit and the screens share.
// Text is only ever set as text: nothing here parses markup.

/** The element with this id; throws when the page lacks it, since that is a markup fault. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (el === null) throw new Error(`element #${id} is missing`);
  return el as T;
}

/** The element with this id, or null. */
export function maybeById<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function setText(el: Element, text: string): void {
  el.textContent = text;
}

export function clear(el: Element): void {
  el.replaceChildren();
}

/**
 * Sets a text in which each occurrence of `marker` stands for a line break: the break becomes a
 * `<br>` element, everything else stays literal text, so typed markup shows as typed.
 */
export function textWithBreaks(el: Element, text: string, marker = "<br>"): void {
  const doc = el.ownerDocument;
  const nodes: Node[] = [];
  text.split(marker).forEach((part, i) => {
    if (i > 0) nodes.push(doc.createElement("br"));
    if (part !== "") nodes.push(doc.createTextNode(part));
  });
  el.replaceChildren(...nodes);
}

/** The page's one overlay of this class, a direct child of the body, made on first use. */
export function overlay(className: string): HTMLElement {
  let el = document.querySelector<HTMLElement>(`body > .${className}`);
  if (el === null) {
    el = document.createElement("div");
    el.className = className;
    document.body.append(el);
  }
  return el;
}

type Listener = (event: Event) => void;
const bound = new WeakMap<EventTarget, Map<string, Listener>>();

/**
 * Binds `handler` as the one handler of `type` that the kit keeps on `target`. Binding again
 * replaces the earlier handler, so screens that rebind on every section show never stack them.
 */
export function on<K extends keyof HTMLElementEventMap>(
  target: EventTarget,
  type: K,
  handler: (event: HTMLElementEventMap[K]) => void,
): void;
export function on(target: EventTarget, type: string, handler: Listener): void;
export function on(target: EventTarget, type: string, handler: Listener): void {
  let handlers = bound.get(target);
  if (handlers === undefined) {
    handlers = new Map();
    bound.set(target, handlers);
  }
  const previous = handlers.get(type);
  if (previous !== undefined) target.removeEventListener(type, previous);
  handlers.set(type, handler);
  target.addEventListener(type, handler);
}

/** Removes the handler that `on` bound for `type`, if any. */
export function off(target: EventTarget, type: string): void {
  const handlers = bound.get(target);
  const previous = handlers?.get(type);
  if (previous === undefined) return;
  target.removeEventListener(type, previous);
  handlers?.delete(type);
}

/** Creates an element with a class and, optionally, a text. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className !== undefined) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

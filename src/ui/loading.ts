// The page's loading indicator: one element per page, reused by every call, so repeated
// shows only change its text and one hide always removes it.

const ID = "loadingIndicator";

function indicator(): HTMLElement {
  let el = document.getElementById(ID);
  if (el === null) {
    el = document.createElement("div");
    el.id = ID;
    el.className = "loading";
    el.setAttribute("role", "status");
    el.setAttribute("aria-live", "polite");
    el.hidden = true;
    const spinner = document.createElement("span");
    spinner.className = "loading-spinner";
    spinner.setAttribute("aria-hidden", "true");
    const text = document.createElement("span");
    text.className = "loading-text";
    el.append(spinner, text);
    document.body.append(el);
  }
  return el;
}

export function showLoading(text: string): void {
  const el = indicator();
  const label = el.querySelector(".loading-text");
  if (label !== null) label.textContent = text;
  el.hidden = false;
}

export function hideLoading(): void {
  const el = document.getElementById(ID);
  if (el !== null) el.hidden = true;
}

export function isLoading(): boolean {
  return document.getElementById(ID)?.hidden === false;
}

let holds = 0;

/**
 * Shows the indicator for work that runs beside other such work (a pull beside the queue's
 * send): it goes only once every hold is released, so the first to end does not hide it while
 * the others still run. The returned release may be called more than once.
 */
export function holdLoading(text: string): () => void {
  holds += 1;
  showLoading(text);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds === 0) hideLoading();
  };
}

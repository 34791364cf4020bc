// Links between pages. Every page change is a full page load through the navigation service:
// a browser would treat a link to the same page with another fragment (the week view pointing
// at another week) as a jump inside the page, and the screen would not start again.
import { platform } from "../platform";
import { on } from "../ui/dom";

/** Loads the page of every link tapped inside `container` instead of following it. */
export function routeLinks(container: HTMLElement): void {
  on(container, "click", (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const link = target.closest("a[href]");
    if (link === null || !container.contains(link)) return;
    const href = link.getAttribute("href");
    if (href === null || href === "" || href.startsWith("#")) return;
    event.preventDefault();
    platform.navigation.load(href);
  });
}

// A section's fixed header grows when its title wraps (a long title, a large text size). The
// stylesheet keeps the section's content below the header by `--header-offset`, which this
// module sets to the header's drawn height whenever that changes.

const SECTION_HEADERS = 'section[data-role="page"] > .header';

let observer: ResizeObserver | null = null;

function offsetSection(header: HTMLElement): void {
  // a hidden section's header has no height; its own show measures it again
  const height = header.offsetHeight;
  if (height > 0) header.parentElement?.style.setProperty("--header-offset", `${height}px`);
}

/**
 * Follows the height of every section header of the page. Safe to repeat: a header already
 * followed is not followed twice. The resize report comes before the next paint, so a grown
 * header never covers the content for a frame.
 */
export function followHeaders(): void {
  // without it (older browsers) the content keeps the one-line header's offset
  if (typeof ResizeObserver === "undefined") return;
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) offsetSection(entry.target as HTMLElement);
  });
  for (const header of document.querySelectorAll<HTMLElement>(SECTION_HEADERS)) {
    observer.observe(header);
  }
}

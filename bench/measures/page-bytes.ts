// Bytes on the wire per page load (compressed, as served), by kind of resource.

import type { Page, Response } from "@playwright/test";
import type { Measure } from "../context";

type Kind = "js" | "css" | "wasm" | "other";

function kindOf(response: Response): Kind {
  const path = new URL(response.url()).pathname;
  if (path.endsWith(".wasm")) return "wasm";
  const type = response.request().resourceType();
  if (type === "script") return "js";
  if (type === "stylesheet") return "css";
  return "other";
}

async function bytesOfLoad(page: Page, address: string): Promise<Record<Kind, number>> {
  const sizes: Array<Promise<[Kind, number]>> = [];
  page.on("response", (response) => {
    sizes.push(
      response
        .request()
        .sizes()
        .then((size) => [kindOf(response), size.responseBodySize + size.responseHeadersSize]),
    );
  });
  await page.goto(address, { waitUntil: "networkidle" });
  const totals: Record<Kind, number> = { js: 0, css: 0, wasm: 0, other: 0 };
  for (const [kind, size] of await Promise.all(sizes)) totals[kind] += size;
  return totals;
}

export const pageBytes: Measure = {
  name: "page-bytes",
  description: "bytes transferred per page load (gzip), by kind",
  async run(bench) {
    const rows = [];
    for (const address of [...bench.pages, bench.probePage]) {
      const page = await bench.newPage();
      try {
        const bytes = await bytesOfLoad(page, address);
        const total = bytes.js + bytes.css + bytes.wasm + bytes.other;
        rows.push({ label: address, figures: { ...bytes, total } });
      } finally {
        await page.context().close();
      }
    }
    return rows;
  },
};

import { IDBFactory } from "fake-indexeddb";
import { Window } from "happy-dom";
import { describe, expect, it } from "vitest";
import { createBrowserCamera } from "./camera";
import { idbPictureStore } from "./pictureStore";

describe("pictures", () => {
  it("keeps a picture under a local reference until it is deleted", async () => {
    const store = idbPictureStore(() => new IDBFactory());
    const camera = createBrowserCamera(store);
    const ref = await store.add(new Blob([new Uint8Array([1, 2, 3])], { type: "image/jpeg" }));
    expect(ref).toMatch(/^local-picture:[0-9a-f-]{36}$/);
    const url = await camera.pictureUrl(ref);
    expect(url).toMatch(/^blob:/);
    expect(await camera.pictureUrl(ref)).toBe(url);
    expect([
      ...new Uint8Array(await ((await camera.readPicture(ref)) as Blob).arrayBuffer()),
    ]).toEqual([1, 2, 3]);
    await camera.deletePicture(ref);
    expect(await camera.readPicture(ref)).toBeNull();
    expect(await camera.pictureUrl(ref)).toBe("");
  });

  it("leaves a server address as it is", async () => {
    const camera = createBrowserCamera(idbPictureStore(() => new IDBFactory()));
    const address = "https://example.org/pictures/abc.jpg";
    expect(await camera.pictureUrl(address)).toBe(address);
    expect(await camera.readPicture(address)).toBeNull();
  });

  it.each([
    ["camera", "environment"],
    ["album", null],
  ] as const)("offers the %s chooser and gives null when it is closed", async (source, capture) => {
    // a page of its own: the stored blobs above need Node's own Blob, not the page's
    const window = new Window();
    const document = window.document as unknown as Document;
    const camera = createBrowserCamera(
      idbPictureStore(() => new IDBFactory()),
      document,
    );
    const picked = camera.getPicture({ source, quality: 50, targetHeight: 800 });
    const input = document.querySelector<HTMLInputElement>("input[type=file]");
    expect(input?.accept).toBe("image/*");
    expect(input?.getAttribute("capture")).toBe(capture);
    input?.dispatchEvent(new window.Event("cancel") as unknown as Event);
    expect(await picked).toBeNull();
    expect(document.querySelector("input[type=file]")).toBeNull();
  });
});

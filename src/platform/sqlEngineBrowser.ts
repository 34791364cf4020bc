// The database engine in the browser: sql.js with its wasm file served beside the app.
import initSqlJs from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import type { Engine } from "./sqlEngine";

let loading: Promise<Engine> | null = null;

/** Loads the engine once per page. */
export function loadBrowserEngine(): Promise<Engine> {
  if (!loading) {
    // the browser build asks for sql-wasm-browser.wasm, which is the file behind wasmUrl
    const pending = initSqlJs({ locateFile: () => wasmUrl });
    pending.catch(() => {
      if (loading === pending) loading = null;
    });
    loading = pending;
  }
  return loading;
}

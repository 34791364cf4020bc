// The same database engine under Node (tests, tools): the wasm is read from the package.
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import initSqlJs from "sql.js";
import type { Engine } from "./sqlEngine";

let loading: Promise<Engine> | null = null;

export function loadNodeEngine(): Promise<Engine> {
  if (!loading) {
    const wasmFile = createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm");
    loading = readFile(wasmFile).then((bytes) =>
      initSqlJs({ wasmBinary: new Uint8Array(bytes).buffer }),
    );
  }
  return loading;
}

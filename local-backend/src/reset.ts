/*
 * Empties the configured local database in place and removes the "licenses" folder that lies
 * beside it. An in-memory database is left alone, since it has no file to empty.
 */
import { existsSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { emptyDb, openDb } from "./db.ts";
import { readSettings } from "./settings.ts";

const settings = readSettings();
if (settings.db === ":memory:") {
  console.log("[local-backend] the database is in memory: nothing to reset.");
} else {
  if (existsSync(settings.db)) {
    const db = openDb(settings.db);
    emptyDb(db);
    // The checkpoint moves the write-ahead log into the main file and cuts the log to zero length;
    // VACUUM then rebuilds the file without the pages the deleted rows left free.
    db.pragma("wal_checkpoint(TRUNCATE)");
    db.exec("VACUUM");
    db.close();
  }
  // With force, a folder that does not exist is no error.
  rmSync(join(dirname(settings.db), "licenses"), { recursive: true, force: true });
  console.log(`[local-backend] emptied ${settings.db}`);
}

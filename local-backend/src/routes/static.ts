/*
 * Serves car drawings and licence photos, and stores and deletes those photos. Each photo has a
 * row in `images`, but its bytes are in that row only with an in-memory database, and otherwise in
 * a file of the same name. `imageDir` makes that choice for saving, reading and deleting alike, so
 * the three must keep using it.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { FastifyInstance } from "fastify";
import { type Ctx, randomToken } from "../domain.ts";
import { carImageSvg } from "../fleet.ts";
import { notFound } from "../http-errors.ts";
import { imageType } from "../image-type.ts";

// Licence photos live in files beside the database; with an in-memory database they stay in memory too.
function imageDir(ctx: Ctx): string | undefined {
  return ctx.settings.db === ":memory:" ? undefined : join(dirname(ctx.settings.db), "licenses");
}

/**
 * The file is written before the row, so a failed write leaves no row pointing at nothing. Bytes
 * of an unrecognised type are stored as JPEG.
 */
export function saveImage(ctx: Ctx, userId: string, bytes: Buffer): string {
  const type = imageType(bytes) ?? "image/jpeg";
  // The name is the only credential of the photo's address, so it is long and random.
  const name = `${randomToken(24)}.${type === "image/png" ? "png" : "jpg"}`;
  const dir = imageDir(ctx);
  if (dir) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, name), bytes);
  }
  // With a file on disk the row holds an empty buffer, so `bytes` must not be read from it then.
  ctx.db
    .prepare("INSERT INTO images (name, user_id, content_type, bytes) VALUES (?, ?, ?, ?)")
    .run(name, userId, type, dir ? Buffer.alloc(0) : bytes);
  return name;
}

export function deleteImage(ctx: Ctx, name: string): void {
  ctx.db.prepare("DELETE FROM images WHERE name = ?").run(name);
  const dir = imageDir(ctx);
  // `force` makes a file that is already gone no error.
  if (dir) rmSync(join(dir, name), { force: true });
}

/** Removes an account with everything it owns, photos on disk included. */
export function deleteUser(ctx: Ctx, userId: string): void {
  // The names are read first, so that the files can still be found once the user is deleted.
  const images = ctx.db.prepare("SELECT name FROM images WHERE user_id = ?").all(userId) as {
    name: string;
  }[];
  ctx.db.prepare("DELETE FROM users WHERE id = ?").run(userId);
  for (const { name } of images) deleteImage(ctx, name);
  ctx.hub.closeUser(userId);
}

export function registerStaticRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { file: string } }>("/static/cars/:file", async (req, reply) => {
    // The last digit is the view and all before it the car: `car-ev6-red-2.svg` gives
    // `car-ev6-red` and 2.
    const m = /^([a-z0-9-]+)-(\d)\.svg$/.exec(req.params.file);
    const svg = m?.[1] && m[2] ? carImageSvg(m[1], Number(m[2])) : undefined;
    if (!svg) throw notFound();
    return reply.type("image/svg+xml").header("cache-control", "public, max-age=86400").send(svg);
  });

  app.get<{ Params: { file: string } }>("/static/licenses/:file", async (req, reply) => {
    const row = ctx.db
      .prepare("SELECT content_type, bytes FROM images WHERE name = ?")
      .get(req.params.file) as { content_type: string; bytes: Buffer } | undefined;
    if (!row) throw notFound();
    const dir = imageDir(ctx);
    let bytes = row.bytes;
    if (dir) {
      // A row whose file cannot be read answers as not found instead of as a server error.
      try {
        bytes = readFileSync(join(dir, req.params.file));
      } catch {
        throw notFound();
      }
    }
    return reply.type(row.content_type).header("cache-control", "private, max-age=3600").send(bytes);
  });
}

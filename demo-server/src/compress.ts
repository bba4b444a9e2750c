// Compressed answers for the web export's files, as a web server sends them: brotli or gzip by the
// request's Accept-Encoding, each file compressed once and kept while it is unchanged.
import { createHash } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip as gzipCompress } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best coding the request accepts: brotli, then gzip, else none. A q of 0 refuses one. */
export function pickEncoding(acceptEncoding: string | string[] | undefined): Encoding {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam === undefined ? 1 : Number(qParam.slice(2));
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (name: Encoding) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

// Text, scripts and fonts shrink; images and woff2 are compressed already.
const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg|font\/(ttf|otf))/;

export function isCompressible(type: string): boolean {
  return COMPRESSIBLE.test(type);
}

interface Kept {
  mtimeMs: number;
  etag: string;
  bodies: Partial<Record<Encoding, Promise<Buffer>>>;
}

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCompress);

/**
 * Compressed bodies by file, each made once (on the thread pool, not in the event loop) at the
 * first request for its coding or when the export is warmed, as a server with precompressed
 * files answers at once.
 */
export class CompressedFiles {
  private kept = new Map<string, Kept>();

  /** The body in the coding asked for, and the file's entity tag (the same for every coding). */
  async get(file: string, mtimeMs: number, raw: Buffer, encoding: Encoding) {
    let entry = this.kept.get(file);
    if (!entry || entry.mtimeMs !== mtimeMs) {
      const etag = `"${createHash('sha1').update(raw).digest('base64url').slice(0, 27)}"`;
      entry = { mtimeMs, etag, bodies: { identity: Promise.resolve(raw) } };
      this.kept.set(file, entry);
    }
    let body = entry.bodies[encoding];
    if (!body) {
      body =
        encoding === 'br'
          ? brotli(raw, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            })
          : gzip(raw, { level: 9 });
      entry.bodies[encoding] = body;
    }
    return { body: await body, etag: entry.etag };
  }

  /** Compresses every compressible file under root in both codings, in the background. */
  async warm(root: string, typeOf: (file: string) => string): Promise<void> {
    let entries;
    try {
      entries = await readdir(root, { recursive: true, withFileTypes: true });
    } catch {
      return; // No export yet.
    }
    await Promise.all(
      entries
        .filter((e) => e.isFile() && isCompressible(typeOf(e.name)))
        .map(async (e) => {
          const file = join(e.parentPath, e.name);
          try {
            const [raw, { mtimeMs }] = await Promise.all([readFile(file), stat(file)]);
            await Promise.all([
              this.get(file, mtimeMs, raw, 'br'),
              this.get(file, mtimeMs, raw, 'gzip'),
            ]);
          } catch {
            // Gone or unreadable: its request will say so.
          }
        }),
    );
  }
}

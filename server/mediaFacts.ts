import fs from 'node:fs';
import path from 'node:path';

/** What a lecture's row tells before it is opened: the file's size, and a video's length. */
export interface MediaFacts {
  bytes: number;
  seconds?: number;
}

/**
 * The length an MP4 file declares in its movie header ("mvhd"): its duration over its timescale.
 * Only the file's first megabyte is looked at (where a streamable file keeps its header); a file
 * that keeps it elsewhere has no length to tell, which the row then leaves out.
 */
export function mp4Seconds(head: Buffer): number | undefined {
  const at = head.indexOf('mvhd');
  if (at < 4) return undefined;
  const version = head[at + 4];
  const base = at + 8 + (version === 1 ? 16 : 8);
  if (base + (version === 1 ? 12 : 8) > head.length) return undefined;
  const timescale = head.readUInt32BE(base);
  const duration = version === 1 ? Number(head.readBigUInt64BE(base + 4)) : head.readUInt32BE(base + 4);
  return timescale > 0 && duration > 0 ? duration / timescale : undefined;
}

const HEAD_BYTES = 1 << 20;

/** Reads each file once: the lecture files of the demo do not change while it runs. */
export function mediaFactsReader(dir: string): (name: string) => MediaFacts | undefined {
  const known = new Map<string, MediaFacts | undefined>();
  return (name) => {
    if (known.has(name)) return known.get(name);
    let facts: MediaFacts | undefined;
    try {
      const file = path.join(dir, name);
      const { size } = fs.statSync(file);
      facts = { bytes: size };
      if (name.toLowerCase().endsWith('.mp4')) {
        const fd = fs.openSync(file, 'r');
        try {
          const head = Buffer.alloc(Math.min(size, HEAD_BYTES));
          fs.readSync(fd, head, 0, head.length, 0);
          facts.seconds = mp4Seconds(head);
        } finally {
          fs.closeSync(fd);
        }
      }
    } catch {
      facts = undefined;
    }
    known.set(name, facts);
    return facts;
  };
}

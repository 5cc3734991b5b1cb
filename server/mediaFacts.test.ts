/*
 * Checks the MP4 length reader against small hand-built buffers, covering both header versions and
 * the inputs that must give no length.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { mp4Seconds } from './mediaFacts.ts';

/** A movie header box of the given version, timescale and duration, after some other box. */
function head(version: 0 | 1, timescale: number, duration: number): Buffer {
  const times = Buffer.alloc(version === 1 ? 16 : 8);
  const scale = Buffer.alloc(4);
  scale.writeUInt32BE(timescale);
  const length = Buffer.alloc(version === 1 ? 8 : 4);
  if (version === 1) length.writeBigUInt64BE(BigInt(duration));
  else length.writeUInt32BE(duration);
  // Version and flags take four bytes, then two times of 4 or 8 bytes each, which puts the
  // timescale 16 or 24 bytes after the start of "mvhd".
  const body = Buffer.concat([Buffer.from([version, 0, 0, 0]), times, scale, length, Buffer.alloc(80)]);
  const size = Buffer.alloc(4);
  size.writeUInt32BE(body.length + 8);
  return Buffer.concat([Buffer.from('\0\0\0\x10ftypisom\0\0\0\0'), size, Buffer.from('mvhd'), body]);
}

describe("an MP4 file's length", () => {
  // In the cut header "mvhd" starts at byte 20 and the timescale at 36; reading both fields needs
  // 44 bytes, but 40 remain.
  for (const [what, buffer, seconds] of [
    ['a version 0 header', head(0, 1000, 42_400), 42.4],
    ['a version 1 header', head(1, 90_000, 90_000 * 3729), 3729],
    ['no movie header', Buffer.from('\0\0\0\x10ftypisom\0\0\0\0'), undefined],
    ['a header cut short', head(0, 1000, 42_400).subarray(0, 40), undefined],
    ['a timescale of 0', head(0, 0, 42_400), undefined],
  ] as const) {
    it(what, () => assert.equal(mp4Seconds(buffer), seconds));
  }
});

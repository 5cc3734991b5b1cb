/*
 * Exercises profile reading, editing and picture upload through in-process requests to a test
 * server. Images are built or loaded once at module level, `multipart` turns fields and an
 * optional image into a raw form body, and `edit` posts that body and returns status and JSON. The
 * rate-limit suite starts a server of its own, while the other suite shares one server across its
 * tests. Edits there persist from test to test, so their order matters: the empty-picture check
 * has to run before the first upload.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';

import { serverWithStudents, type TestServer } from '../testing.ts';

/** A real 1×1 PNG: signature, then IHDR, IDAT and IEND chunks with their checksums. */
function png(): Buffer {
  const chunk = (type: string, data: Buffer) => {
    // The checksum covers the type and the data but not the length, so those two are joined first.
    // The 12 extra bytes are length, type and checksum, four each: the 13-byte IHDR becomes 25
    // bytes, and with the 8-byte signature it ends at offset 33, where one of the fakes below cuts
    // the file.
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from([0, 255, 0, 0]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const PNG = png();
const JPEG = fs.readFileSync(path.join(import.meta.dirname, '..', 'media', 'covers', 'physics.jpg'));
/** What phones append after the end marker: a maker's trailer (here shaped like Samsung's). */
const WITH_TRAILER = Buffer.concat([JPEG, Buffer.from('SEFH'), Buffer.alloc(200, 7), Buffer.from('SEFT')]);
const webpBody = Buffer.concat([Buffer.from('WEBP'), Buffer.from('VP8 '), Buffer.alloc(60, 3)]);
/**
 * The size field counts what follows it: 4 + 4 + 60 = 68 bytes here, in a file of 76. The 60 bytes
 * are filler rather than image data, so the upload test expects acceptance from the container's
 * layout, without decoding.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from(Uint32Array.of(webpBody.length).buffer), webpBody]);

async function multipart(fields: Record<string, string>, file?: { bytes: Buffer; name: string; type: string }) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append('profile_pic', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  // Request encodes the form and picks the boundary. Body and content type must come from this
  // same object, since the server can split the payload only with the boundary named in that
  // header.
  const request = new Request('http://local/', { method: 'POST', body: form });
  return { payload: Buffer.from(await request.arrayBuffer()), contentType: request.headers.get('content-type') ?? '' };
}

describe('profile edits, limited', () => {
  it('takes ten saves a minute from a student, then answers 429 in words', async () => {
    // No rate factor is passed, so the ordinary limit applies. The eleven edits must fall within
    // one minute for the last to be refused.
    const { server, asha } = await serverWithStudents();
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 11; i++) {
        const { payload, contentType } = await multipart({
          api_token: asha,
          first_name: `Asha ${i}`,
          last_name: '',
          gender: 'female',
          phone: '',
        });
        const res = await server.app.inject({
          method: 'POST',
          url: '/api/v2/edit/accountinfo/1',
          payload,
          headers: { 'content-type': contentType, authorization: `Bearer ${asha}` },
        });
        statuses.push(res.statusCode);
        if (res.statusCode === 429) assert.match(res.json().message, /Too many attempts/);
      }
      assert.deepEqual(statuses, [...Array(10).fill(200), 429]);
    } finally {
      // Closes the server even when an assertion throws, so a failure does not leave it open
      // behind the remaining tests.
      await server.close();
    }
  });
});

describe('profile endpoints', () => {
  let server: TestServer, token: string, otherToken: string;
  before(async () => {
    // The tests below send 18 edits as the same student, more than the ten a minute shown above,
    // so without a raised limit the later ones would get 429 instead of the status they check.
    ({ server, asha: token, dev: otherToken } = await serverWithStudents({ rateLimitFactor: 100 }));
  });
  after(() => server.close());

  const details = async (t: string) =>
    (await server.app.inject({ url: `/api/v2/user/details?api_token=${t}`, headers: { authorization: `Bearer ${t}` } })).json();

  async function edit(
    userId: number,
    fields: Record<string, string>,
    file?: { bytes: Buffer; name: string; type: string },
    bearer = token,
  ) {
    const { payload, contentType } = await multipart(fields, file);
    const res = await server.app.inject({
      method: 'POST',
      url: `/api/v2/edit/accountinfo/${userId}`,
      payload,
      headers: { 'content-type': contentType, authorization: `Bearer ${bearer}` },
    });
    return { status: res.statusCode, body: res.json() };
  }

  // The default is read at call time, after `before` has set the token. Passing another token
  // changes only the form's copy; `edit` still sends its own bearer in the header.
  const fields = (t = token) => ({ api_token: t, first_name: 'Asha', last_name: 'Rao', gender: 'female', phone: '9000000001' });

  it('gives each student their own details only', async () => {
    assert.equal((await details(token)).data.first_name, 'Asha');
    assert.equal((await details(otherToken)).data.first_name, 'Dev');
    assert.equal((await details(token)).data.api_token, undefined);
  });

  it('edits names, contact and gender as sent, without a picture', async () => {
    const { body } = await edit(1, { ...fields(), gender: 'other' });
    assert.equal(body.success, true);
    assert.deepEqual([body.data.last_name, body.data.contact, body.data.gender, body.data.profile_pic], ['Rao', '9000000001', 'other', '']);
  });

  it('refuses to edit another student, or with a form token that is not the header one', async () => {
    const other = await edit(2, fields());
    assert.deepEqual([other.status, other.body.success], [403, false]);
    const mixed = await edit(1, fields(otherToken));
    assert.deepEqual([mixed.status, mixed.body.success], [401, false]);
    // The refused edits carried the last name Rao, so finding Malhotra here shows that neither
    // wrote to the other student.
    assert.equal((await details(otherToken)).data.last_name, 'Malhotra');
  });

  // This loop runs while the suite is being declared, before `before` has started the server, so
  // the table can hold only module-level values.
  for (const [kind, bytes, name] of [
    ['png', PNG, 'me.PNG'],
    ['jpeg', JPEG, 'photo.jpeg'],
    ['jpeg', WITH_TRAILER, 'from-a-phone.jpg'],
    ['webp', WEBP, 'x.bin'],
  ] as const) {
    it(`stores a ${kind} picture (${name}) under a name of its own and serves it`, async () => {
      // The declared type is meaningless and one name ends in .bin, so the content type checked
      // below can come only from the bytes.
      const { body } = await edit(1, fields(), { bytes, name, type: 'image/whatever' });
      assert.equal(body.success, true);
      const url = new URL(body.data.profile_pic);
      assert.match(url.pathname, /^\/uploads\/1-[0-9a-f]{16}\.(png|jpg|webp)$/);
      const served = await server.app.inject({ url: url.pathname });
      assert.equal(served.statusCode, 200);
      // Byte equality also covers the JPEG with a trailer: what follows its end marker is stored
      // and served unchanged.
      assert.deepEqual(served.rawPayload, bytes);
      assert.equal(served.headers['content-type'], { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp' }[kind]);
      assert.equal(served.headers['x-content-type-options'], 'nosniff');
    });
  }

  it('checks pictures by their content and size, not their name', async () => {
    // The cuts keep progressively more of a genuine start: 8 bytes are the PNG signature alone, 33
    // add the whole IHDR chunk, and 16 of the WebP reach through its first chunk's name. A check
    // of leading bytes alone would accept several of these.
    for (const bytes of [
      Buffer.from('<svg onload=alert(1)>'),
      // A PNG's first bytes, a JPEG's or a WebP's, followed by a page.
      Buffer.concat([PNG.subarray(0, 8), Buffer.from('<html><script>alert(1)</script></html>')]),
      Buffer.concat([PNG.subarray(0, 33), Buffer.from('<html><script>alert(1)</script></html>')]),
      Buffer.concat([JPEG.subarray(0, 4), Buffer.from('<html><script>alert(1)</script></html>')]),
      // A JPEG's header segment, then a page that happens to end with the end marker.
      Buffer.concat([JPEG.subarray(0, 20), Buffer.from('<html><script>alert(1)</script></html>'), Buffer.from([0xff, 0xd9])]),
      // A picture cut off before its end marker.
      JPEG.subarray(0, JPEG.length - 100),
      Buffer.concat([WEBP.subarray(0, 16), Buffer.from('<html><script>alert(1)</script></html>')]),
    ]) {
      const fake = await edit(1, fields(), { bytes, name: 'pic.png', type: 'image/png' });
      assert.deepEqual([fake.status, fake.body.message], [400, 'The picture must be a PNG, JPEG or WebP image']);
    }
    // The picture's own bytes push the total just past 5 × 1024 × 1024, and the expected answer is
    // 413 for size, not 400 for content.
    const huge = await edit(1, fields(), {
      bytes: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]),
      name: 'big.png',
      type: 'image/png',
    });
    assert.deepEqual([huge.status, huge.body.message], [413, 'The picture can be at most 5 MB']);
  });

  it('leaves no picture on disk when the save is refused', async () => {
    const uploads = path.join(server.config.dataDir, 'uploads');
    // Earlier tests have left pictures here, so the listing is compared with itself, sorted,
    // rather than expected to be empty.
    const before = fs.readdirSync(uploads).sort();
    // Dev's number: the save is refused after the picture has been read and checked.
    const refused = await edit(1, { ...fields(), phone: '9876500002' }, { bytes: PNG, name: 'pic.png', type: 'image/png' });
    assert.equal(refused.status, 409);
    assert.deepEqual(fs.readdirSync(uploads).sort(), before);
  });

  it('validates the text fields', async () => {
    // A name of spaces counts as missing. An empty phone, by contrast, is accepted, as the 200
    // answers in the rate-limit test show.
    assert.equal((await edit(1, { ...fields(), first_name: '  ' })).body.message, 'First name is required');
    assert.equal((await edit(1, { ...fields(), phone: '98-76' })).body.message, 'The contact number can hold digits only');
  });
});

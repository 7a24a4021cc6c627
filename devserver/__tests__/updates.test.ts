/*
 * Checks which script the version check offers to an Android client, and that its digest belongs
 * to the bytes at the offered address. The first group of tests reads builds from a directory
 * through a manifest, with a new directory and server for each test. The second serves one fixed
 * file from one server and lays announcements over it, either by a direct call or through PUT
 * /dev/update. Those announcements persist on the server, so they are cleared after each test.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { envelopeApi as api } from '../../test/envelopeApi';
import { writeBundleManifest } from '../updates';
import { errorOf, startHarness, type Harness } from './harness';

/**
 * Text is hashed as its UTF-8 bytes, so a literal in a test can be compared with the digest of a
 * served file.
 */
const md5 = (bytes: Buffer | string) => createHash('md5').update(bytes).digest('hex');

/** A build directory as `npm run bundle:android` leaves it. */
function build(dir: string, version: string, code: string, script = 'index.android.hbc') {
  // Writes the script before the manifest that names it, because a manifest whose script is
  // missing makes the server offer nothing.
  writeFileSync(join(dir, script), code);
  writeBundleManifest(dir, { version, script, builtAt: new Date().toISOString() });
  // A rebuild within the same millisecond still counts as new.
  const later = new Date(Date.now() + Math.floor(Math.random() * 1e6));
  // Moves the modification time ahead by up to 1e6 ms, nearly 17 minutes.
  utimesSync(join(dir, script), later, later);
}

async function fetchScript(url: string): Promise<Buffer> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

describe('the script on offer from a build directory', () => {
  let dir: string;
  let h: Harness;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'android-build-'));
    h = await startHarness({ bundleDir: dir });
  });
  afterEach(async () => {
    // The server is closed first, as it reads from the directory that is removed next.
    await h.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // With no manifest the reply is still well formed: version 0.0.0 with an empty address and
  // digest. The tests below take that version as the sign that nothing is on offer.
  it('answers 0.0.0 until something is built', async () => {
    expect(await api.checkVersion('android')).toEqual({
      version: '0.0.0',
      downloadurl: '',
      md5: '',
    });
  });

  it('offers the newest build: its version, its address and the MD5 of what is served', async () => {
    build(dir, '1.0.0', 'first build');
    const first = await api.checkVersion('android');
    expect(first.version).toBe('1.0.0');
    expect(first.downloadurl).toBe(`${h.server.origin}/dev/bundle/index.android.hbc`);
    expect(first.md5).toBe(md5('first build'));
    expect((await fetchScript(first.downloadurl)).toString()).toBe('first build');

    // Rebuilt while the service runs.
    build(dir, '1.1.0', 'second build');
    // No restart lies between the two builds, so the manifest and the digest must be looked at
    // again after a change. A digest kept from the first build would not match the new bytes.
    const second = await api.checkVersion('android');
    expect(second).toMatchObject({ version: '1.1.0', md5: md5('second build') });
    expect((await fetchScript(second.downloadurl)).toString()).toBe('second build');
  });

  it.each([
    ['a script outside the directory', { version: '1.0.0', script: '../elsewhere.js' }],
    ['no version', { script: 'index.android.hbc' }],
    ['a version that is no dotted number', { version: 'latest', script: 'index.android.hbc' }],
  ])('offers nothing for a manifest with %s', async (_, manifest) => {
    // The script exists in each case, so the manifest alone is the reason for the refusal.
    writeFileSync(join(dir, 'index.android.hbc'), 'x');
    writeFileSync(join(dir, 'manifest.json'), JSON.stringify(manifest));
    expect((await api.checkVersion('android')).version).toBe('0.0.0');
  });

  it('names the runtime the build is for, and none for a build from before it', async () => {
    build(dir, '1.0.0', 'first build');
    expect(await api.checkVersion('android')).not.toHaveProperty('runtime');
    // Writes a new manifest and leaves the script as it was. Version and runtime change, while the
    // digest stays that of the first build.
    writeBundleManifest(dir, {
      version: '1.1.0',
      script: 'index.android.hbc',
      runtime: 'c'.repeat(32),
      builtAt: '',
    });
    expect(await api.checkVersion('android')).toMatchObject({
      version: '1.1.0',
      runtime: 'c'.repeat(32),
      md5: md5('first build'),
    });
  });

  // A bad runtime rules out the whole manifest. The field is not merely dropped, which would
  // present the build as one without a runtime.
  it.each([
    ['a runtime that is no text', 98],
    ['a runtime with a blank', 'rt 1'],
  ])('offers nothing for a manifest with %s', async (_, runtime) => {
    writeFileSync(join(dir, 'index.android.hbc'), 'x');
    writeFileSync(
      join(dir, 'manifest.json'),
      JSON.stringify({ version: '1.0.0', script: 'index.android.hbc', runtime }),
    );
    expect((await api.checkVersion('android')).version).toBe('0.0.0');
  });

  it('offers nothing when the named script is missing', async () => {
    // Only the manifest is written, so the file it names does not exist.
    writeBundleManifest(dir, { version: '1.0.0', script: 'gone.hbc', builtAt: '' });
    expect((await api.checkVersion('android')).version).toBe('0.0.0');
  });
});

describe('what is announced', () => {
  let dir: string;
  let file: string;
  let h: Harness;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'bundle-'));
    file = join(dir, 'module.js');
    writeFileSync(file, 'the script');
    // Names the script and its version directly, without a manifest and without a runtime.
    h = await startHarness({ bundle: { file, version: '1.0.0' } });
  });
  afterAll(async () => {
    await h.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // An empty announcement brings back the script's own version and digest, which the next test
  // starts from.
  afterEach(() => h.server.announceUpdate({}));

  // Uploads a group file with the same content as the offered script and deletes it again. Equal
  // bytes must not tie the two together: the script has to outlive the deletion.
  it('keeps serving the script when a group file of the same bytes is deleted', async () => {
    const { downloadurl } = await api.checkVersion('android');
    const path = `/group/${h.server.demo.jtid}/module copy.js`;
    const json = { 'content-type': 'application/json' };
    const start = await h.fetchAs('/dev/transfer/uploads', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ path, size: 'the script'.length }),
    });
    const { uploadId } = (await start.json()) as { uploadId: string };
    await h.fetchAs(`/dev/transfer/uploads/${uploadId}?offset=0`, {
      method: 'PUT',
      headers: { 'content-type': 'application/octet-stream' },
      body: 'the script',
    });
    const made = await h.fetchAs(`/dev/transfer/uploads/${uploadId}/finish`, { method: 'POST' });
    const { opver } = (await made.json()) as { opver: number };
    // Deleting takes the opver that finish returned, and no error message means that it succeeded.
    expect(errorOf(await api.deleteFile(path, false, opver))).toBeUndefined();
    expect((await fetchScript(downloadurl)).toString()).toBe('the script');
  });

  it('a newer version for the same script', async () => {
    h.server.announceUpdate({ version: '9.9.9' });
    const reply = await api.checkVersion('android');
    // Just the version is overridden. The digest still matches the script, so a client can
    // download and verify it.
    expect(reply).toMatchObject({ version: '9.9.9', md5: md5('the script') });
  });

  it('a wrong digest: still 32 hex digits, not those of the bytes served', async () => {
    h.server.announceUpdate({ wrongDigest: true });
    const reply = await api.checkVersion('android');
    expect(reply.md5).toMatch(/^[0-9a-f]{32}$/);
    // The digest keeps a valid form, so a client notices the mismatch only by hashing what it
    // downloaded.
    expect(reply.md5).not.toBe(md5(await fetchScript(reply.downloadurl)));
  });

  // Both branches send the same request, apart from the session headers that fetchAs adds.
  const put = (body: unknown, withSession = true) =>
    withSession
      ? h.fetchAs('/dev/update', {
          method: 'PUT',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      : fetch(`${h.server.origin}/dev/update`, {
          method: 'PUT',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });

  it('PUT /dev/update changes it, and null goes back to the script’s own version', async () => {
    const response = await put({ version: '2.0.0', wrongDigest: true });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({
      announced: { version: '2.0.0', wrongDigest: true },
      reply: { version: '2.0.0' },
    });
    // A PUT changes just the fields it names. Taking back the version leaves wrongDigest on, so
    // the digest is still wrong until the next PUT turns the flag off.
    await put({ version: null });
    const reply = await api.checkVersion('android');
    expect(reply.version).toBe('1.0.0');
    expect(reply.md5).not.toBe(md5('the script'));
    await put({ wrongDigest: false });
    expect((await api.checkVersion('android')).md5).toBe(md5('the script'));
  });

  it('PUT /dev/update announces another runtime, and null goes back to the script’s own', async () => {
    expect(await api.checkVersion('android')).not.toHaveProperty('runtime');
    const response = await put({ runtime: 'other-runtime.2' });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({
      announced: { runtime: 'other-runtime.2' },
      reply: { version: '1.0.0', runtime: 'other-runtime.2' },
    });
    expect(await api.checkVersion('android')).toMatchObject({
      version: '1.0.0',
      md5: md5('the script'),
      runtime: 'other-runtime.2',
    });
    // The script has no runtime of its own, so null makes the property disappear from the reply
    // instead of leaving it empty.
    await put({ runtime: null });
    expect(await api.checkVersion('android')).not.toHaveProperty('runtime');
  });

  it('PUT /dev/update takes the dev token in place of a session', async () => {
    // Uses plain fetch, so the x-dev-token header is the only credential sent.
    const response = await fetch(`${h.server.origin}/dev/update`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', 'x-dev-token': h.server.devToken },
      body: JSON.stringify({ version: '3.0.0' }),
    });
    expect(response.status).toBe(200);
    expect((await api.checkVersion('android')).version).toBe('3.0.0');
  });

  // The first row has a valid body and fails for want of a credential, with 401. The others have a
  // session and fail on their content, with 400.
  it.each<[string, unknown, boolean, number]>([
    ['without a session or the dev token', { version: '2.0.0' }, false, 401],
    ['with a version that is no dotted number', { version: '2.0.0; rm -rf' }, true, 400],
    ['with wrongDigest that is no flag', { wrongDigest: 'yes' }, true, 400],
    ['with a runtime that is no text', { runtime: 98 }, true, 400],
    ['with a runtime of 129 characters', { runtime: 'r'.repeat(129) }, true, 400],
    ['with a runtime with a slash', { runtime: 'rt/../x' }, true, 400],
    ['with a body that is no object', ['2.0.0'], true, 400],
  ])('PUT /dev/update %s is refused and changes nothing', async (_, body, session, status) => {
    expect((await put(body, session)).status).toBe(status);
    // Asks again after the refusal: version, digest and runtime must all be the script's own, so
    // no part of a rejected body was applied.
    const reply = await api.checkVersion('android');
    expect(reply).toMatchObject({ version: '1.0.0', md5: md5('the script') });
    expect(reply).not.toHaveProperty('runtime');
  });
});

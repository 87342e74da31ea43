/*
 * Checks the password encryption with a real RSA key pair: the loopback server hands out the
 * public key, and the test opens the result with the private one. The handler reads `keyReply`
 * when a request arrives, so a test sets it before calling; other addresses get a sign-in answer.
 * Covered are the forms a key may come in, replies without a usable key, and what the sign-in
 * sends in either case.
 */
import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { encryptPassword } from './encryptPassword';
import { service } from './service';
import { serveDuringTests, type Reply } from './testing/loopbackServer';
import { freshDevice } from './testing/session';

const keys = generateKeyPairSync('rsa', { modulusLength: 2048 });
const spkiPem = keys.publicKey.export({ type: 'spki', format: 'pem' }).toString();
/**
 * The same key in PKCS#1 form: its PEM armour looks much alike, but the bytes inside are not the
 * SPKI structure that the encryption needs.
 */
const pkcs1Pem = keys.publicKey.export({ type: 'pkcs1', format: 'pem' }).toString();
const bareBase64 = spkiPem.replace(/-----[A-Z ]+-----/g, '').replace(/\s+/g, '');

// What the server does with the password it receives.
const decrypt = (text: string) =>
  privateDecrypt(
    { key: keys.privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(text, 'base64'),
  ).toString('utf8');

const server = serveDuringTests();
let keyReply: Reply;

beforeEach(() => {
  server.handle = (request) => (request.url === '/identity/public-key' ? keyReply : { body: { access_token: 'a' } });
});

describe('encryptPassword', () => {
  it.each([
    ['a PEM key', spkiPem],
    ['the bare Base64 of the key', bareBase64],
    ['a key with surrounding white space', `\n  ${spkiPem}\n`],
  ])('encrypts with %s so the private key gives the password back', async (_name, key) => {
    keyReply = { text: key, contentType: 'text/plain' };
    // OAEP mixes in random bytes, so the output differs from run to run and can only be checked by
    // decrypting it. The `ä` shows that the text is encoded as UTF-8.
    const encrypted = String(await encryptPassword('pässword 1!'));
    expect(encrypted).not.toContain('pässword');
    expect(encrypted).toBe(encrypted.trim());
    expect(decrypt(encrypted)).toBe('pässword 1!');
  });

  it.each([
    ['an empty key', { text: '' }],
    ['a key in a form it cannot read', { text: pkcs1Pem }],
    ['an HTML error page', { status: 404, text: '<html>Not found</html>' }],
    ['a JSON error', { status: 500, body: { message: 'down' } }],
    ['no answer', { hangUp: true }],
  ] as [string, Reply][])('gives nothing for %s, and the sign-in sends no password at all', async (_name, reply) => {
    keyReply = reply;
    await expect(encryptPassword('typed')).resolves.toBeUndefined();
    await expect(service.loginService({ organizationId: 'org-7', emailId: 'a@b.io', password: 'typed' })).resolves.toBe(
      'NetworkError: Internet connection cannot be established. Please try again later.',
    );
    // The returned text alone would not prove that the password stayed on the device; the log
    // shows that the login address was not called.
    expect(server.requests.map((request) => request.url)).not.toContain('/identity/credentials/login');
  });

  it('gives nothing when the key endpoint cannot be reached', async () => {
    freshDevice('http://127.0.0.1:1');
    await expect(encryptPassword('typed')).resolves.toBeUndefined();
  });

  it('the credential sign-in sends the encrypted password', async () => {
    keyReply = { text: spkiPem, contentType: 'text/plain' };
    await service.loginService({ organizationId: 'org-7', emailId: 'a@b.io', password: 'secret' });
    const login = server.requests.find((request) => request.url === '/identity/credentials/login');
    const sent = (login?.json as { password: string }).password;
    expect(sent).not.toBe('secret');
    expect(decrypt(sent)).toBe('secret');
  });
});

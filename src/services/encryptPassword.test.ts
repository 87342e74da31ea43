import forge from 'node-forge';
import { beforeEach, describe, expect, it } from 'vitest';
import { encryptPassword } from './encryptPassword';
import { service } from './service';
import { serveDuringTests, type Reply } from './testing/loopbackServer';
import { freshDevice } from './testing/session';

// A small key keeps the test quick; the padding and the encoding are what is checked.
const keys = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
const spkiPem = forge.pki.publicKeyToPem(keys.publicKey);
const pkcs1Pem = forge.pki.publicKeyToRSAPublicKeyPem(keys.publicKey);
const bareBase64 = spkiPem.replace(/-----[A-Z ]+-----/g, '').replace(/\s+/g, '');

const decrypt = (text: string) =>
  forge.util.decodeUtf8(keys.privateKey.decrypt(forge.util.decode64(text), 'RSAES-PKCS1-V1_5'));

const server = serveDuringTests();
let keyReply: Reply;

beforeEach(() => {
  server.handle = (request) => (request.url === '/identity/public-key' ? keyReply : { body: { access_token: 'a' } });
});

describe('encryptPassword', () => {
  it.each([
    ['a PEM key', spkiPem],
    ['a PKCS#1 PEM key', pkcs1Pem],
    ['the bare Base64 of the key', bareBase64],
    ['a key with surrounding white space', `\n  ${spkiPem}\n`],
  ])('encrypts with %s so the private key gives the password back', async (_name, key) => {
    keyReply = { text: key, contentType: 'text/plain' };
    const encrypted = await encryptPassword('pässword 1!');
    expect(encrypted).not.toContain('pässword');
    expect(encrypted).toBe(encrypted.trim());
    expect(decrypt(encrypted)).toBe('pässword 1!');
  });

  it.each([
    ['an empty key', { text: '' }],
    ['an HTML error page', { status: 404, text: '<html>Not found</html>' }],
    ['a JSON error', { status: 500, body: { message: 'down' } }],
    ['no answer', { hangUp: true }],
  ] as [string, Reply][])('gives the password as typed for %s', async (_name, reply) => {
    keyReply = reply;
    await expect(encryptPassword('typed')).resolves.toBe('typed');
  });

  it('gives the password as typed when the key endpoint cannot be reached', async () => {
    freshDevice('http://127.0.0.1:1');
    await expect(encryptPassword('typed')).resolves.toBe('typed');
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

export interface Rsa {
  /**
   * Encrypts the text (as UTF-8) with the public key, RSA-OAEP with SHA-256 (MGF1 SHA-256),
   * giving Base64 text. The key is an SPKI key, as PEM or as the bare Base64 of its DER.
   * Rejects on a key it cannot read or when the device offers no such encryption.
   */
  encryptWithPublicKey(text: string, publicKey: string): Promise<string>;
}

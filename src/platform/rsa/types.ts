export interface Rsa {
  /**
   * Encrypts the text (as UTF-8) with the public key, PKCS#1 v1.5 padding, giving Base64 text.
   * The key is PEM (SPKI or PKCS#1) or the bare Base64 of its DER. Rejects on a key it cannot read.
   */
  encryptWithPublicKey(text: string, publicKey: string): Promise<string>;
}

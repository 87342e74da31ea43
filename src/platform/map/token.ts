let accessToken: string | undefined;

/** Hands the map service its access token; map views read it when they start. */
export function setMapAccessToken(token: string): void {
  accessToken = token;
}

export function getMapAccessToken(): string | undefined {
  return accessToken;
}

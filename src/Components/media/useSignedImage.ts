import { useCallback, useEffect, useRef, useState } from 'react';
import { isRemoteMedia } from '../../offline/media/mediaAddress';
import { needsSigning, resolveMedia } from '../../offline/media/resolveMedia';

export interface SignedImage {
  /**
   * Resolves the address (the default address when none is given): gives the address to open for
   * a remote one, or nothing when none could be had; a device file is reported through the state only.
   */
  handleSignedImage(address?: string): Promise<string | undefined>;
  /** The address to show; empty until one is resolved. */
  signedUri: string;
  setSignedUri(uri: string): void;
  /** True while a signing request runs. */
  loader: boolean;
  /** True when a device file was looked for and is missing. */
  mediaNotFound: boolean;
}

/** Turns a stored media address into one the screen can show, per screen and without caching. */
export function useSignedImage(defaultAddress = ''): SignedImage {
  const [signedUri, setUri] = useState('');
  const [loader, setLoader] = useState(false);
  const [mediaNotFound, setMediaNotFound] = useState(false);
  // Every resolution takes a ticket; an answer whose ticket is no longer the latest is dropped.
  const latest = useRef(0);
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  const handleSignedImage = useCallback(
    async (address?: string) => {
      const ticket = ++latest.current;
      setMediaNotFound(false);
      const target = address || defaultAddress;
      if (!target) {
        setLoader(false);
        return undefined;
      }
      setLoader(needsSigning(target));
      const result = await resolveMedia(target);
      if (ticket !== latest.current) return undefined;
      setLoader(false);
      if (result.kind === 'missing') setMediaNotFound(true);
      if (result.kind !== 'shown') return undefined;
      setUri(result.uri);
      return isRemoteMedia(target) ? result.uri : undefined;
    },
    [defaultAddress],
  );

  // An address set by the screen supersedes any answer still on its way.
  const setSignedUri = useCallback((uri: string) => {
    latest.current += 1;
    setLoader(false);
    setUri(uri);
  }, []);

  return { handleSignedImage, signedUri, setSignedUri, loader, mediaNotFound };
}

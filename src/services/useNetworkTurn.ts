import { useEffect, useState } from 'react';
import { network } from '../platform/network';

/** A number that changes at every change of the network state (a connection lost or back). */
export function useNetworkTurn(): number {
  const [turn, setTurn] = useState(0);
  useEffect(() => {
    const stop = network.subscribe(() => setTurn((current) => current + 1));
    return () => void stop();
  }, []);
  return turn;
}

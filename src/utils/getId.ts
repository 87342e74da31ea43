import { v4 } from 'uuid';

/** A new random version-4 UUID, from the secure random source. */
export function getId(): string {
  return v4();
}

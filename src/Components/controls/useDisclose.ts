import { useCallback, useState } from 'react';

/** Open and closed state of a modal or picker; a new initial flag from the caller wins. */
export function useDisclose(initial = false) {
  const [state, setState] = useState({ initial, isOpen: initial });
  let isOpen = state.isOpen;
  if (state.initial !== initial) {
    isOpen = initial;
    setState({ initial, isOpen: initial });
  }
  const onOpen = useCallback(() => setState((current) => ({ ...current, isOpen: true })), []);
  const onClose = useCallback(() => setState((current) => ({ ...current, isOpen: false })), []);
  const onToggle = useCallback(() => setState((current) => ({ ...current, isOpen: !isOpen })), [isOpen]);
  return { isOpen, onOpen, onClose, onToggle };
}

import type { ComponentType, ReactNode } from 'react';

/**
 * Wraps what a modal draws, so that a long list in it scrolls on its own instead of joining the
 * list of the screen that opened the modal.
 */
export type ListContextReset = ComponentType<{ children?: ReactNode }>;

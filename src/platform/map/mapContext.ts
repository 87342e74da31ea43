import type * as maplibregl from 'maplibre-gl';
import { createContext } from 'react';

/** The map that markers and point layers draw on. */
export const MapContext = createContext<maplibregl.Map | undefined>(undefined);

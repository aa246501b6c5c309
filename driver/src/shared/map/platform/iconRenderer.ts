// The web draws markers as SVG inside the map's lazily loaded chunk.
import { type IconRenderer } from '../mapIcons';
import { loadWebMap } from './loadWebMap';

export const renderIcon: IconRenderer = async (spec) => (await loadWebMap()).svgIconFor(spec);

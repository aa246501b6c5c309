// Everything the web map loads at once (see loadWebMap).
import { iconDrawing } from '../../icons/drawing';
import { svgIcon } from '../../icons/svgIcon';
import { type IconSpec, type MapIcon } from '../../mapIcons';

export { LeafletMapView } from './LeafletMapView';

export function svgIconFor(spec: IconSpec): MapIcon {
  return svgIcon(iconDrawing(spec));
}

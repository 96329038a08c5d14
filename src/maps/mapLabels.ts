import { AppLocalizations } from '../l10n';
import type { MapOptions } from '../platform/map';

/** The map view's own buttons named in the chosen language (a map is made anew on every page). */
export function mapButtonLabels(): MapOptions['labels'] {
  const l = AppLocalizations.of();
  return { zoomIn: l.zoomIn, zoomOut: l.zoomOut, closeWindow: l.closeWindow };
}
